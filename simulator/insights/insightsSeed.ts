/*
 * Fills the database with a past for one host: blocked customers, received gifts and finished
 * calls. All times count back from a single `now`, so the order and the gaps between records are
 * the same on each run. Blocked customers are inserted first, because some gifts and calls name
 * one of them as the sender or caller.
 */
import type Database from 'better-sqlite3';

import { blockCustomer, ensureBlockedUsersTable } from './blockedUsers';
import { billCall } from '../calls/billing';
import { ensureCallsTable, type CallKind, type CallStatus } from '../calls/callsTable';
import { GIFT_CATALOG } from '../gifts/giftsTable';

/** Customers the demo host has blocked, newest block first. */
export const BLOCKED_CUSTOMERS = [
  { publicId: 'CUST-BLOCKED-1', name: 'Vikram Rao', avatarUrl: '/static/placeholder-avatar.png', daysAgo: 2 },
  { publicId: 'CUST-BLOCKED-2', name: 'Neha Gupta', avatarUrl: null, daysAgo: 9 },
];

/** Enough received gifts for three pages of 50: two full ones and a third of 20. */
export const SEEDED_GIFT_COUNT = 120;
/**
 * The null entry stands for a gift sent outside any context; it then gets no context_id either.
 */
const GIFT_CONTEXTS = ['video_call', 'voice_call', 'call', 'chat', 'gift', null] as const;
/**
 * Only the blocked customer is inserted by this module; the other two must come from elsewhere for
 * their names to show.
 */
const GIFT_SENDERS = ['CUST-1', 'CUST-2', 'CUST-BLOCKED-1'];

/** The demo host's past calls, newest first. */
export const SEEDED_CALLS: readonly { kind: CallKind; status: CallStatus; minutes: number; customerId: string }[] = [
  { kind: 'voice', status: 'ended', minutes: 12, customerId: 'CUST-1' },
  { kind: 'video', status: 'ended', minutes: 7, customerId: 'CUST-2' },
  { kind: 'voice', status: 'missed', minutes: 0, customerId: 'CUST-2' },
  { kind: 'video', status: 'rejected', minutes: 0, customerId: 'CUST-1' },
  { kind: 'voice', status: 'ended', minutes: 25, customerId: 'CUST-2' },
  { kind: 'video', status: 'ended', minutes: 3, customerId: 'CUST-1' },
  { kind: 'voice', status: 'missed', minutes: 0, customerId: 'CUST-BLOCKED-1' },
  { kind: 'voice', status: 'ended', minutes: 41, customerId: 'CUST-1' },
];

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const RICH_BALANCE = 1_000_000;

export function seedInsights(db: Database.Database, hostPublicId: string, now = Date.now()): void {
  // Must run before blockCustomer, which writes to this table.
  ensureBlockedUsersTable(db);
  const insertCustomer = db.prepare('INSERT INTO customers (public_id, name, avatar_url, balance) VALUES (?, ?, ?, 0)');
  for (const customer of BLOCKED_CUSTOMERS) {
    insertCustomer.run(customer.publicId, customer.name, customer.avatarUrl);
    blockCustomer(db, hostPublicId, customer.publicId, new Date(now - customer.daysAgo * DAY_MS));
  }

  const insertGift = db.prepare(
    `INSERT INTO gifts_received (host_public_id, customer_id, gift_id, coins, context_type, context_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The earnings history may have seeded gifts already; the host ends up with SEEDED_GIFT_COUNT in all.
  const { n: present } = db
    .prepare('SELECT COUNT(*) AS n FROM gifts_received WHERE host_public_id = ?')
    .get(hostPublicId) as { n: number };
  // With 20 gifts present the loop adds 100; with 120 or more it adds none.
  for (let index = 0; index < SEEDED_GIFT_COUNT - present; index += 1) {
    const gift = GIFT_CATALOG[index % GIFT_CATALOG.length];
    // Six contexts and three senders cycle together, so each context always comes with the same
    // sender: index 5, the null context, falls to CUST-BLOCKED-1.
    const context = GIFT_CONTEXTS[index % GIFT_CONTEXTS.length];
    // Gifts lie three hours apart: the first is 3 hours old, and index 119 would be 360 hours, or
    // 15 days, old. Index 0 gets the context_id "VIDEO_CALL-1".
    insertGift.run(
      hostPublicId,
      GIFT_SENDERS[index % GIFT_SENDERS.length],
      gift.id,
      gift.coins,
      context,
      context ? `${context.toUpperCase()}-${index + 1}` : null,
      now - (index + 1) * 3 * HOUR_MS,
    );
  }

  ensureCallsTable(db);
  const insertCall = db.prepare(
    `INSERT INTO calls (id, kind, customer_id, host_public_id, channel_name, host_uid, status, created_at,
       accepted_at, customer_joined_at, ended_at, ended_by, duration_seconds, tokens_used, amount_rupees)
     VALUES (@id, @kind, @customer_id, @host_public_id, @channel_name, 0, @status, @created_at,
       @accepted_at, @customer_joined_at, @ended_at, @ended_by, @duration_seconds, @tokens_used, @amount_rupees)`,
  );
  SEEDED_CALLS.forEach((call, index) => {
    // Seven hours between calls, far more than the longest one lasts, so they never overlap and
    // the array order is newest first.
    const createdAt = now - (index + 1) * 7 * HOUR_MS;
    // The extra 5 seconds match the customer's joining time, so the billed span is exactly
    // `minutes`: 12 minutes give 720,000 ms. A missed or rejected call ends 5 seconds after it was
    // created.
    const endedAt = createdAt + call.minutes * 60_000 + 5_000;
    const completed = call.status === 'ended';
    // Only ended calls are billed. The others keep null duration, tokens and amount, which the
    // call overview shows as 0.
    const bill = completed ? billCall(call.kind, createdAt + 5_000, endedAt, RICH_BALANCE) : null;
    insertCall.run({
      id: `HIST-${index + 1}`,
      kind: call.kind,
      customer_id: call.customerId,
      host_public_id: hostPublicId,
      channel_name: `history-${index + 1}`,
      status: call.status,
      created_at: createdAt,
      accepted_at: completed ? createdAt + 2_000 : null,
      customer_joined_at: completed ? createdAt + 5_000 : null,
      ended_at: endedAt,
      ended_by: completed ? 'customer' : call.status,
      duration_seconds: bill?.durationSeconds ?? null,
      tokens_used: bill?.tokensUsed ?? null,
      amount_rupees: bill?.amountRupees ?? null,
    });
  });
}
