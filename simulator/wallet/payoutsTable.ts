/*
 * Keeps payout requests in one SQLite table and gives typed access to its rows. The create step
 * has to come first, since both the insert and the per-host read need the table to exist.
 */
import type Database from 'better-sqlite3';

export type PayoutStatus = 'pending' | 'approved' | 'rejected';

/** One payout request; requested_at and settled_at in ms, amount in whole rupees. */
export interface PayoutRow {
  public_id: string;
  host_public_id: string;
  amount: number;
  method: string;
  status: PayoutStatus;
  requested_at: number;
  settled_at: number | null;
}

/**
 * Can run again on a database file that already holds requests: IF NOT EXISTS leaves them alone.
 */
export function ensurePayoutsTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS payout_requests (
      public_id TEXT PRIMARY KEY,
      host_public_id TEXT NOT NULL,
      amount INTEGER NOT NULL,
      method TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
      requested_at INTEGER NOT NULL,
      settled_at INTEGER
    );
  `);
}

/**
 * Newest first. public_id breaks a tie between requests made in the same millisecond, so the order
 * stays the same between reads.
 */
export function payoutsOf(db: Database.Database, hostPublicId: string): PayoutRow[] {
  return db
    .prepare('SELECT * FROM payout_requests WHERE host_public_id = ? ORDER BY requested_at DESC, public_id DESC')
    .all(hostPublicId) as PayoutRow[];
}

export function insertPayout(db: Database.Database, row: PayoutRow): void {
  db.prepare(
    `INSERT INTO payout_requests (public_id, host_public_id, amount, method, status, requested_at, settled_at)
     VALUES (@public_id, @host_public_id, @amount, @method, @status, @requested_at, @settled_at)`,
  ).run(row);
}
