import type { CallKind } from './callsTable';

/** Coins a customer pays per minute, by call kind. */
export const RATE_PER_MINUTE: Record<CallKind, number> = { voice: 10, video: 15 };
/** The host's share of what the customer paid, in rupees per coin. */
export const HOST_SHARE = 0.6;

export interface Bill {
  durationSeconds: number;
  /** Coins charged, to two decimals. */
  tokensUsed: number;
  /** The host's earning in rupees, to two decimals. */
  amountRupees: number;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * Billed from the customer's join to the end, per second at the per-minute rate, and capped by
 * the customer's balance. A customer who never joined pays nothing.
 */
export function billCall(kind: CallKind, joinedAt: number | null, endedAt: number, balance: number): Bill {
  const durationSeconds = joinedAt === null ? 0 : Math.max(0, Math.floor((endedAt - joinedAt) / 1000));
  const tokensUsed = cents(Math.min(Math.max(balance, 0), (durationSeconds * RATE_PER_MINUTE[kind]) / 60));
  return { durationSeconds, tokensUsed, amountRupees: cents(tokensUsed * HOST_SHARE) };
}
