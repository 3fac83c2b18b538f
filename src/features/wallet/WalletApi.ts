import type { ApiClient } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';
import type { Answer } from '@/shared/Answer';

import {
  checkPayoutAnswer,
  parsePayoutDashboard,
  parseWalletPage,
  type PayoutDashboardResponse,
  type WalletFilter,
  type WalletPage,
} from './walletWire';

/** The wallet's and the payouts' requests. Transport failures and unreadable bodies are raised. */
export class WalletApi {
  constructor(private readonly api: ApiClient) {}

  /** The first 100 entries of that kind; status 200 is success. */
  async earnings(type: WalletFilter): Promise<Answer<WalletPage>> {
    const response = await this.api.get(
      this.api.url(`/api/experts/transaction/wallet/earnings?type=${type}&limit=100&offset=0`),
      this.api.authHeaders(),
    );
    if (response.status !== 200) return { ok: false, message: errorMessage(response.body) };
    return { ok: true, value: parseWalletPage(response.body) };
  }

  /** Status 200 is success; a refusal carries no text the screen shows. */
  async payoutDashboard(): Promise<PayoutDashboardResponse | null> {
    const response = await this.api.get(this.api.url('/api/experts/payout/dashboard'), this.api.authHeaders());
    return response.status === 200 ? parsePayoutDashboard(response.body) : null;
  }

  /** Status 200 or 201 is success. */
  async requestPayout(amount: number): Promise<Answer<null>> {
    const response = await this.api.post(
      this.api.url('/api/experts/payout/request'),
      { amount, method: 'bank' },
      this.api.authHeaders(),
    );
    if (response.status !== 200 && response.status !== 201) {
      return { ok: false, message: errorMessage(response.body) };
    }
    checkPayoutAnswer(response.body);
    return { ok: true, value: null };
  }
}
