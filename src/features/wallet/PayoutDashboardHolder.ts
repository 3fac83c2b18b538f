/*
 * Loads the payout dashboard and publishes each stage as a state, with the time of arrival on a
 * loaded one.
 */
import { Holder } from '@/shared/Holder';

import type { WalletApi } from './WalletApi';
import type { PayoutDashboardResponse } from './walletWire';

export type PayoutDashboardState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; response: PayoutDashboardResponse; at: number }
  | { kind: 'error' };

/** The balance, limits, account and recent requests of the payout screen. */
export class PayoutDashboardHolder extends Holder<PayoutDashboardState> {
  constructor(private readonly api: WalletApi) {
    super({ kind: 'initial' });
  }

  /**
   * A falsy response and a thrown error both end in the error state, so a caller can drop the
   * promise and follow the states instead.
   */
  async loadDashboard(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const response = await this.api.payoutDashboard();
      this.emit(response ? { kind: 'loaded', response, at: Date.now() } : { kind: 'error' });
    } catch {
      this.emit({ kind: 'error' });
    }
  }
}
