/*
 * Loads the weekly ranking and publishes each stage as one state, so a screen can choose what to
 * draw from `kind` alone.
 */
import { Holder } from '@/shared/Holder';

import { fetchParsed } from './fetchParsed';
import type { InsightsApi } from './InsightsApi';
import { parseLeaderboard, type Leaderboard } from './insightsWire';

export type LeaderboardState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; leaderboard: Leaderboard; at: number }
  | { kind: 'error'; message: string };

/** This week's top earners as the server ranks them. */
export class LeaderboardHolder extends Holder<LeaderboardState> {
  constructor(private readonly api: InsightsApi) {
    super({ kind: 'initial' });
  }

  async loadLeaderboard(): Promise<void> {
    this.emit({ kind: 'loading' });
    // A raised error comes back as a failed result, so loading always ends in loaded or error. The
    // prefix marks raised errors only; a non-200 answer shows the body's own text.
    const result = await fetchParsed(() => this.api.topEarners(), parseLeaderboard, 'Failed to load top earners: ');
    this.emit(
      result.ok
        ? { kind: 'loaded', leaderboard: result.value, at: Date.now() }
        : { kind: 'error', message: result.message },
    );
  }
}
