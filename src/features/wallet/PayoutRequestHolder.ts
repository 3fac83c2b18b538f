/*
 * Sends a payout request and reports its course as states, with a text to show on failure.
 */
import { errorText } from '@/shared/errorText';
import { Holder } from '@/shared/Holder';

import type { WalletApi } from './WalletApi';

export type PayoutRequestState =
  { kind: 'initial' } | { kind: 'loading' } | { kind: 'success' } | { kind: 'error'; message: string };

/** One payout request at a time: a request while one is in flight sends nothing. */
export class PayoutRequestHolder extends Holder<PayoutRequestState> {
  constructor(private readonly api: WalletApi) {
    super({ kind: 'initial' });
  }

  async requestPayout(amount: number): Promise<void> {
    // Loading is emitted before the first await, so a second call in the same tick already stops
    // here.
    if (this.state.kind === 'loading') return;
    this.emit({ kind: 'loading' });
    try {
      const answer = await this.api.requestPayout(amount);
      // A refusal carries the server's message; a thrown error gets its text from errorText.
      this.emit(answer.ok ? { kind: 'success' } : { kind: 'error', message: answer.message });
    } catch (error) {
      this.emit({ kind: 'error', message: errorText(error) });
    }
  }
}
