/*
 * Loads the dashboard figures through the API and publishes each step as a state for the screen to
 * draw.
 */
import { errorText } from '@/shared/errorText';
import { Holder } from '@/shared/Holder';

import type { HomeApi } from './HomeApi';
import type { Statistics } from './homeWire';

/**
 * The figures exist only in "loaded", so a reader must check the kind first. There, "at" is the
 * device time in milliseconds when the answer came in.
 */
export type StatisticsState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; statistics: Statistics; at: number }
  | { kind: 'error'; message: string };

/** Today's figures for the home dashboard. */
export class StatisticsHolder extends Holder<StatisticsState> {
  constructor(private readonly api: HomeApi) {
    super({ kind: 'initial' });
  }

  async loadStatistics(): Promise<void> {
    this.emit({ kind: 'loading' });
    // A refusal (ok is false) and a thrown error both end as "error", so callers need no catch of
    // their own for a failed request.
    try {
      const answer = await this.api.statistics();
      this.emit(
        answer.ok
          ? { kind: 'loaded', statistics: answer.value, at: Date.now() }
          : { kind: 'error', message: answer.message },
      );
    } catch (error) {
      this.emit({ kind: 'error', message: `Failed to fetch categories: ${errorText(error)}` });
    }
  }
}
