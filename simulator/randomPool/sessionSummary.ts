import { HOST_SHARE } from '../calls/billing';

/** The billed figures of one ended match. */
export interface MatchBill {
  durationSeconds: number;
  /** Coins charged, to two decimals. */
  tokensUsed: number;
}

/** What the leave answer carries about a live session. */
export interface SessionSummary {
  durationSeconds: number;
  billedMinutes: number;
  tokensUsed: number;
  amountRupees: number;
  expertAmount: number;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * A live session from the join to the leave: its length, every started minute of talk with a
 * partner, the coins charged (one rupee each) and the host's share of them.
 */
export function sessionSummary(joinedAtMs: number, leftAtMs: number, bills: readonly MatchBill[]): SessionSummary {
  const talkSeconds = bills.map((bill) => bill.durationSeconds);
  const coins = cents(bills.reduce((sum, bill) => sum + bill.tokensUsed, 0));
  return {
    durationSeconds: Math.max(0, Math.floor((leftAtMs - joinedAtMs) / 1000)),
    billedMinutes: talkSeconds.reduce((sum, seconds) => sum + Math.ceil(seconds / 60), 0),
    tokensUsed: Math.round(coins),
    amountRupees: coins,
    expertAmount: cents(coins * HOST_SHARE),
  };
}
