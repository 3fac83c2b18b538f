/*
 * Loads the call overview through `fetchParsed` and publishes `loading`, then either the calls or
 * the failure's message.
 */
import { Holder } from '@/shared/Holder';

import { fetchParsed } from './fetchParsed';
import type { InsightsApi } from './InsightsApi';
import { parseCallOverview, type CallRecord } from './insightsWire';

export type CallHistoryState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; calls: readonly CallRecord[]; at: number }
  | { kind: 'error'; message: string };

/** The host's last hundred calls, in the server's order. */
export class CallHistoryHolder extends Holder<CallHistoryState> {
  constructor(private readonly api: InsightsApi) {
    super({ kind: 'initial' });
  }

  async loadCallHistory(): Promise<void> {
    // Published before the request, so a reload replaces the earlier list or error with the
    // loading state.
    this.emit({ kind: 'loading' });
    const result = await fetchParsed(() => this.api.callOverview(), parseCallOverview);
    // An empty list is still `loaded`; there is no separate state for it, and the screen's list
    // draws the empty text itself.
    this.emit(
      result.ok
        ? { kind: 'loaded', calls: result.value.calls, at: Date.now() }
        : { kind: 'error', message: result.message },
    );
  }
}
