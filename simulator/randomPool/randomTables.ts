/*
 * Holds the random-call pool and its matches in SQLite. The functions here create the tables and
 * look rows up; callers insert, update and delete with statements of their own. A pool row exists
 * while the host is live, whereas a match row stays after the match ends, so a session's bills can
 * be gathered later by host and time.
 */
import type Database from 'better-sqlite3';

/** A host in the random-call pool, from the join to the leave; timestamps in ms. */
export interface PoolMemberRow {
  host_public_id: string;
  joined_at: number;
}

/** One partner the pool assigned to a host. */
export interface RandomMatchRow {
  session_id: string;
  host_public_id: string;
  customer_id: string;
  channel_name: string;
  host_uid: number;
  rtc_token: string;
  /**
   * The change to 'ended' also fills ended_at and the three billing figures, which are null until
   * then.
   */
  status: 'running' | 'ended';
  created_at: number;
  /**
   * Null until the customer enters; billing counts from here, not from created_at.
   */
  customer_joined_at: number | null;
  ended_at: number | null;
  duration_seconds: number | null;
  tokens_used: number | null;
  amount_rupees: number | null;
}

export function ensureRandomTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS random_pool (
      host_public_id TEXT PRIMARY KEY,
      joined_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS random_matches (
      session_id TEXT PRIMARY KEY,
      host_public_id TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      channel_name TEXT NOT NULL,
      host_uid INTEGER NOT NULL,
      rtc_token TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('running', 'ended')),
      created_at INTEGER NOT NULL,
      customer_joined_at INTEGER,
      ended_at INTEGER,
      duration_seconds INTEGER,
      tokens_used REAL,
      amount_rupees REAL
    );
  `);
}

export function poolMember(db: Database.Database, hostPublicId: string): PoolMemberRow | null {
  return (
    (db.prepare('SELECT * FROM random_pool WHERE host_public_id = ?').get(hostPublicId) as PoolMemberRow | undefined) ??
    null
  );
}

export function getMatch(db: Database.Database, sessionId: string): RandomMatchRow | null {
  return (
    (db.prepare('SELECT * FROM random_matches WHERE session_id = ?').get(sessionId) as RandomMatchRow | undefined) ??
    null
  );
}

/**
 * Expects at most one running match per host, a rule kept by the route that creates matches, not
 * by the table.
 */
export function runningMatchOf(db: Database.Database, hostPublicId: string): RandomMatchRow | null {
  return (
    (db.prepare("SELECT * FROM random_matches WHERE host_public_id = ? AND status = 'running'").get(hostPublicId) as
      RandomMatchRow | undefined) ?? null
  );
}

/** The matches of a host since the given time, oldest first. */
export function matchesSince(db: Database.Database, hostPublicId: string, since: number): RandomMatchRow[] {
  // The bound is inclusive: with since at 1000, a match created at 1000 counts and one at 999 does
  // not.
  return db
    .prepare('SELECT * FROM random_matches WHERE host_public_id = ? AND created_at >= ? ORDER BY created_at')
    .all(hostPublicId, since) as RandomMatchRow[];
}
