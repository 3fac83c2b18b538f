import type Database from 'better-sqlite3';

import { payoutsOf } from './payoutsTable';
import { HOST_SHARE } from '../calls/billing';
import { GIFT_CATALOG } from '../gifts/giftsTable';

/** One wallet entry as the server lists it; amounts and points in whole units. */
export interface LedgerEntry {
  id: string;
  type: 'credit' | 'debit';
  source: 'call' | 'video_call' | 'gift' | 'payout';
  amount: number;
  points?: number;
  status: string;
  description: string;
  /** ms since the epoch. */
  at: number;
}

export interface WalletTotals {
  balance: number;
  total_earned: number;
  total_withdrawn: number;
}

interface CallEntryRow {
  id: string;
  kind: 'voice' | 'video';
  ended_at: number;
  tokens_used: number;
  amount_rupees: number;
  name: string | null;
}

interface GiftEntryRow {
  id: number;
  gift_id: number;
  coins: number;
  created_at: number;
  name: string | null;
}

/** What a gift of so many coins earns the host, in whole rupees. */
export const giftRupees = (coins: number) => Math.floor(coins * HOST_SHARE);

/**
 * The host's wallet, derived from what the simulator itself recorded: billed calls and received
 * gifts come in, payout requests (unless rejected) go out. Newest first.
 */
export function ledgerOf(db: Database.Database, hostPublicId: string): LedgerEntry[] {
  const calls = db
    .prepare(
      `SELECT calls.id, calls.kind, calls.ended_at, calls.tokens_used, calls.amount_rupees, customers.name
       FROM calls LEFT JOIN customers ON customers.public_id = calls.customer_id
       WHERE calls.host_public_id = ? AND calls.status = 'ended' AND calls.amount_rupees >= 1`,
    )
    .all(hostPublicId) as CallEntryRow[];
  const gifts = db
    .prepare(
      `SELECT gifts_received.id, gift_id, coins, created_at, customers.name
       FROM gifts_received LEFT JOIN customers ON customers.public_id = gifts_received.customer_id
       WHERE host_public_id = ?`,
    )
    .all(hostPublicId) as GiftEntryRow[];
  const entries: LedgerEntry[] = [
    ...calls.map((call): LedgerEntry => ({
      id: `TX-${call.id}`,
      type: 'credit',
      source: call.kind === 'video' ? 'video_call' : 'call',
      amount: Math.floor(call.amount_rupees),
      points: Math.floor(call.tokens_used),
      status: 'completed',
      description: `${call.kind === 'video' ? 'Video' : 'Voice'} call with ${call.name ?? 'a customer'}`,
      at: call.ended_at,
    })),
    ...gifts.map((gift): LedgerEntry => ({
      id: `TX-GIFT-${gift.id}`,
      type: 'credit',
      source: 'gift',
      amount: giftRupees(gift.coins),
      points: gift.coins,
      status: 'completed',
      description: `${GIFT_CATALOG.find((entry) => entry.id === gift.gift_id)?.name ?? 'Gift'} from ${gift.name ?? 'a customer'}`,
      at: gift.created_at,
    })),
    ...payoutsOf(db, hostPublicId)
      .filter((payout) => payout.status !== 'rejected')
      .map((payout): LedgerEntry => ({
        id: `TX-${payout.public_id}`,
        type: 'debit',
        source: 'payout',
        amount: payout.amount,
        status: payout.status === 'approved' ? 'completed' : payout.status,
        description: 'Payout to bank account',
        at: payout.requested_at,
      })),
  ];
  return entries.sort((a, b) => b.at - a.at || b.id.localeCompare(a.id));
}

/** Earned is every credit; withdrawn is what was paid out; a pending request already holds its amount. */
export function walletTotals(entries: readonly LedgerEntry[]): WalletTotals {
  let earned = 0;
  let paid = 0;
  let held = 0;
  for (const entry of entries) {
    if (entry.type === 'credit') earned += entry.amount;
    else if (entry.status === 'completed') paid += entry.amount;
    else held += entry.amount;
  }
  return { balance: earned - paid - held, total_earned: earned, total_withdrawn: paid };
}
