/*
 * Loads wallet entries of one kind and publishes each step as a state, holding the newest good
 * summary and list separately so they outlast a reload or an error. Every load takes a number from
 * a shared counter, and an answer is used only while its number is still the newest.
 */
import { errorText } from '@/shared/errorText';
import { Holder } from '@/shared/Holder';

import type { WalletApi } from './WalletApi';
import type { WalletFilter, WalletPage, WalletSummary, WalletTransaction } from './walletWire';

export type WalletState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; page: WalletPage; at: number }
  | { kind: 'error'; message: string };

/** The wallet's cards and list; a failed load keeps the last summary and list. */
export class WalletHolder extends Holder<WalletState> {
  private keptSummary: WalletSummary | null = null;
  private keptTransactions: readonly WalletTransaction[] = [];
  private latest = 0;

  constructor(private readonly api: WalletApi) {
    super({ kind: 'initial' });
  }

  get summary(): WalletSummary | null {
    return this.keptSummary;
  }

  get transactions(): readonly WalletTransaction[] {
    return this.keptTransactions;
  }

  async loadTransactions(type: WalletFilter = 'all'): Promise<void> {
    // Chips tapped in quick succession: only the last one's answer is shown.
    const run = ++this.latest;
    this.emit({ kind: 'loading' });
    try {
      const answer = await this.api.earnings(type);
      // If run 1 answers after run 2 has started, `latest` is 2 and the late page changes nothing.
      if (run !== this.latest) return;
      if (answer.ok) {
        // Kept values are set before the emit, so whoever redraws on `loaded` already reads the
        // new summary.
        this.keptSummary = answer.value.summary;
        this.keptTransactions = answer.value.transactions;
        this.emit({ kind: 'loaded', page: answer.value, at: Date.now() });
      } else {
        this.emit({ kind: 'error', message: answer.message });
      }
    } catch (error) {
      if (run === this.latest) this.emit({ kind: 'error', message: errorText(error) });
    }
  }
}
