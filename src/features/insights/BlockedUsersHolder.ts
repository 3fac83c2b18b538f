/*
 * Loads the blocked customers through `fetchParsed` and publishes each stage as a state: `loading`
 * first, then one of `loaded`, `empty` or `error`.
 */
import { Holder } from '@/shared/Holder';

import { fetchParsed } from './fetchParsed';
import type { InsightsApi } from './InsightsApi';
import { parseBlockedUsers, type BlockedUser } from './insightsWire';

export type BlockedUsersState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; users: readonly BlockedUser[]; at: number }
  | { kind: 'empty' }
  | { kind: 'error'; message: string };

/** The customers the host has blocked. */
export class BlockedUsersHolder extends Holder<BlockedUsersState> {
  constructor(private readonly api: InsightsApi) {
    super({ kind: 'initial' });
  }

  async loadBlockedUsers(): Promise<void> {
    this.emit({ kind: 'loading' });
    const result = await fetchParsed(
      () => this.api.blockedUsers(),
      parseBlockedUsers,
      'Failed to fetch blocked users: ',
    );
    // Only a `data` list of length 0 becomes `empty`. When `data` is absent its length is
    // undefined, not 0, so the state is `loaded` with no users and the screen shows its header
    // alone.
    if (!result.ok) this.emit({ kind: 'error', message: result.message });
    else if (result.value.data?.length === 0) this.emit({ kind: 'empty' });
    else this.emit({ kind: 'loaded', users: result.value.data ?? [], at: Date.now() });
  }
}
