/*
 * Ties a component to a `Holder`, re-rendering it when a different state is emitted.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { Holder } from './Holder';

export function useHolderState<S>(holder: Holder<S>): S {
  // Memoised per holder, since a new function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, read, read);
}
