import type Database from 'better-sqlite3';

import { blockCustomer, ensureBlockedUsersTable } from './blockedUsers';

/** Customers the demo host has blocked, newest block first. */
export const BLOCKED_CUSTOMERS = [
  { publicId: 'CUST-BLOCKED-1', name: 'Vikram Rao', avatarUrl: '/static/placeholder-avatar.png', daysAgo: 2 },
  { publicId: 'CUST-BLOCKED-2', name: 'Neha Gupta', avatarUrl: null, daysAgo: 9 },
];

const DAY_MS = 24 * 60 * 60 * 1000;

export function seedInsights(db: Database.Database, hostPublicId: string, now = Date.now()): void {
  ensureBlockedUsersTable(db);
  const insertCustomer = db.prepare('INSERT INTO customers (public_id, name, avatar_url, balance) VALUES (?, ?, ?, 0)');
  for (const customer of BLOCKED_CUSTOMERS) {
    insertCustomer.run(customer.publicId, customer.name, customer.avatarUrl);
    blockCustomer(db, hostPublicId, customer.publicId, new Date(now - customer.daysAgo * DAY_MS));
  }
}
