/*
 * Keeps each host's blocked customers in one table and serves the routes that add, remove and list
 * them. The table helpers are exported so that seeding can write blocks and other code can look
 * them up without going through HTTP. Each route checks the host first, then gives a scripted
 * answer its chance, and only then reads or changes the table.
 */
import type Database from 'better-sqlite3';

import { requireHost, type SimContext } from '../SimContext';
import type { Scripted } from './scriptedAnswers';

export const BLOCK_PATH = '/api/experts/action/block-user';
export const UNBLOCK_PATH = '/api/experts/action/unblock-user';
export const BLOCKED_USERS_PATH = '/api/experts/action/blocked-users';

interface BlockedRow {
  public_id: string;
  name: string;
  avatar_url: string | null;
  blocked_at: string;
}

/**
 * Can be called repeatedly: seeding and route registration both do so, and an existing table is
 * left alone. The primary key allows one row per host and customer.
 */
export function ensureBlockedUsersTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS blocked_users (
      host_public_id TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      blocked_at TEXT NOT NULL,
      PRIMARY KEY (host_public_id, customer_id)
    );
  `);
}

/** Whether the host has blocked that customer; the chat list's "is_blocked". */
export function isBlocked(db: Database.Database, hostPublicId: string, customerId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM blocked_users WHERE host_public_id = ? AND customer_id = ?')
      .get(hostPublicId, customerId) !== undefined
  );
}

/**
 * A repeated block is ignored, so the first blocked_at stays. Seeding passes `at` to backdate a
 * block. The time is stored as ISO text in UTC, which sorts in time order.
 */
export function blockCustomer(db: Database.Database, hostPublicId: string, customerId: string, at = new Date()): void {
  db.prepare('INSERT OR IGNORE INTO blocked_users (host_public_id, customer_id, blocked_at) VALUES (?, ?, ?)').run(
    hostPublicId,
    customerId,
    at.toISOString(),
  );
}

/**
 * Each run of other characters becomes one underscore: "Vikram Rao" gives "vikram_rao".
 */
const usernameOf = (name: string): string => name.toLowerCase().replace(/[^a-z0-9]+/g, '_');

/** Block, unblock and the list of blocked customers, all from one table. */
export function registerBlockedUsers(ctx: SimContext, scripted: Scripted): void {
  ensureBlockedUsersTable(ctx.db);

  // Gives null for a missing body, a missing or non-string public_id and an empty one, so the
  // routes need a single check.
  const customerIn = (body: unknown): string | null => {
    const value = (body ?? {}) as Record<string, unknown>;
    return typeof value.public_id === 'string' && value.public_id !== '' ? value.public_id : null;
  };
  const customerExists = (publicId: string): boolean =>
    ctx.db.prepare('SELECT 1 FROM customers WHERE public_id = ?').get(publicId) !== undefined;

  ctx.app.post(BLOCK_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    // The host check comes first, so a request without a valid host does not use up a waiting
    // scripted answer. Returning reply tells Fastify that the response is already being handled.
    if (!host || scripted(BLOCK_PATH, request, reply)) return reply;
    const customerId = customerIn(request.body);
    if (!customerId) return reply.code(400).send({ success: false, message: 'public_id is required' });
    if (!customerExists(customerId)) return reply.code(404).send({ success: false, message: 'User not found' });
    // Checked before the insert because INSERT OR IGNORE would pass over a duplicate silently, and
    // the client would get 201 instead of 409.
    if (isBlocked(ctx.db, host.public_id, customerId)) {
      return reply.code(409).send({ success: false, message: 'User is already blocked' });
    }
    blockCustomer(ctx.db, host.public_id, customerId);
    return reply.code(201).send({ success: true, message: 'User blocked' });
  });

  ctx.app.post(UNBLOCK_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host || scripted(UNBLOCK_PATH, request, reply)) return reply;
    const customerId = customerIn(request.body);
    if (!customerId) return reply.code(400).send({ success: false, message: 'public_id is required' });
    // The delete doubles as the lookup: `changes` is 0 when no such block existed. An unknown
    // customer therefore gets the same 404 as one who was never blocked.
    const removed = ctx.db
      .prepare('DELETE FROM blocked_users WHERE host_public_id = ? AND customer_id = ?')
      .run(host.public_id, customerId).changes;
    if (removed === 0) return reply.code(404).send({ success: false, message: 'User is not blocked' });
    // This answer carries no message: the client falls back to its own text.
    return reply.code(200).send({ success: true });
  });

  ctx.app.get(BLOCKED_USERS_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host || scripted(BLOCKED_USERS_PATH, request, reply)) return reply;
    // The inner join leaves out blocks whose customer has no customers row, and `total` counts
    // only the joined rows.
    const rows = ctx.db
      .prepare(
        `SELECT customers.public_id, customers.name, customers.avatar_url, blocked_users.blocked_at
         FROM blocked_users JOIN customers ON customers.public_id = blocked_users.customer_id
         WHERE blocked_users.host_public_id = ? ORDER BY blocked_users.blocked_at DESC`,
      )
      .all(host.public_id) as BlockedRow[];
    return {
      meta: { page: 1, limit: 50, total: rows.length, totalPages: rows.length === 0 ? 0 : 1 },
      data: rows.map((row) => ({
        public_id: row.public_id,
        name: row.name,
        username: usernameOf(row.name),
        ...(row.avatar_url ? { avatar_url: row.avatar_url } : {}),
        blocked_at: row.blocked_at,
      })),
    };
  });
}
