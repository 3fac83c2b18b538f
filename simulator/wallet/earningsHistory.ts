/*
 * Writes a repeatable past for one host into the calls, gifts and payouts tables, from which the
 * wallet ledger is later derived. The tables are ensured first because the inserts are prepared
 * against them. Days, durations, customers and gifts all follow from arithmetic on the day number
 * and a running sequence, with no randomness.
 */
import type Database from 'better-sqlite3';

import { ensurePayoutsTable, insertPayout } from './payoutsTable';
import { billCall } from '../calls/billing';
import { ensureCallsTable, type CallKind } from '../calls/callsTable';
import { ensureGiftsReceivedTable, GIFT_CATALOG } from '../gifts/giftsTable';

export const HISTORY_DAYS = 30;
const MINUTE_MS = 60_000;
const CUSTOMERS = ['CUST-1', 'CUST-2'];

/** A local date-time `daysBack` days before `now` at that hour and minute. */
function localTime(now: number, daysBack: number, hour: number, minute: number): number {
  // The Date constructor carries out-of-range days into earlier months: 3 March minus 5 days is
  // day -2, which is 26 February in a common year.
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBack, hour, minute).getTime();
}

/**
 * A month of the host's past: billed calls on most days, gifts now and then, two payouts already
 * paid. The same every time for the same `now`; today's entries end before `now`.
 */
export function seedEarningsHistory(db: Database.Database, hostPublicId: string, now: number): void {
  ensureCallsTable(db);
  ensureGiftsReceivedTable(db);
  ensurePayoutsTable(db);
  const insertCall = db.prepare(
    `INSERT INTO calls (id, kind, customer_id, host_public_id, channel_name, host_uid, status, created_at,
       accepted_at, customer_joined_at, ended_at, ended_by, duration_seconds, tokens_used, amount_rupees)
     VALUES (@id, @kind, @customer_id, @host_public_id, @channel_name, 0, 'ended', @created_at,
       @created_at, @created_at, @ended_at, 'customer', @duration_seconds, @tokens_used, @amount_rupees)`,
  );
  const insertGift = db.prepare(
    'INSERT INTO gifts_received (host_public_id, customer_id, gift_id, coins, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  let sequence = 0;
  const addCall = (endedAt: number, kind: CallKind, minutes: number) => {
    // Numbers the ids from 1 in each run and alternates the customers, so the first call goes to
    // CUST-2.
    sequence += 1;
    const startedAt = endedAt - minutes * MINUTE_MS;
    const bill = billCall(kind, startedAt, endedAt, Number.MAX_SAFE_INTEGER);
    insertCall.run({
      id: `history-call-${sequence}`,
      kind,
      customer_id: CUSTOMERS[sequence % CUSTOMERS.length],
      host_public_id: hostPublicId,
      channel_name: `history-${sequence}`,
      created_at: startedAt,
      ended_at: endedAt,
      duration_seconds: bill.durationSeconds,
      tokens_used: bill.tokensUsed,
      amount_rupees: bill.amountRupees,
    });
  };

  for (let back = HISTORY_DAYS - 1; back >= 1; back -= 1) {
    // Skips days 24, 17, 10 and 3 before now.
    if (back % 7 === 3) continue; // a day off each week
    const calls = 1 + (back % 3);
    for (let index = 0; index < calls; index += 1) {
      // For back = 29 this gives three calls ending at 11:23, 14:23 and 17:23 and lasting 6, 7 and
      // 8 minutes. Calls last at most 12 minutes and end three hours apart, so they do not
      // overlap.
      addCall(
        localTime(now, back, 11 + index * 3, (back * 7) % 60),
        index % 2 === 0 ? 'voice' : 'video',
        4 + ((back + index) % 9),
      );
    }
    // Gifts fall on days 28, 20, 16, 12, 8 and 4; day 24 is already skipped as a day off.
    if (back % 4 === 0) {
      const gift = GIFT_CATALOG[back % GIFT_CATALOG.length];
      insertGift.run(hostPublicId, CUSTOMERS[back % 2], gift.id, gift.coins, localTime(now, back, 20, 15));
    }
  }
  // Today: two calls that ended before now.
  addCall(now - 4 * 60 * MINUTE_MS, 'voice', 9);
  addCall(now - 90 * MINUTE_MS, 'video', 6);

  for (const [id, daysBack, amount] of [
    ['PAYOUT-HISTORY-1', 21, 800],
    ['PAYOUT-HISTORY-2', 9, 600],
  ] as const) {
    // Settled 26 hours after the request, which for both payouts is still well before now.
    const requestedAt = localTime(now, daysBack, 10, 0);
    insertPayout(db, {
      public_id: id,
      host_public_id: hostPublicId,
      amount,
      method: 'bank',
      status: 'approved',
      requested_at: requestedAt,
      settled_at: requestedAt + 26 * 60 * MINUTE_MS,
    });
  }
}
