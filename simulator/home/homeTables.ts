/*
 * Stores, per host, which services are switched on and how the document check stands. Both tables
 * are keyed by the host's public id, and a host without a row reads as available for nothing and
 * pending, so readers need no row to exist first.
 */
import type Database from 'better-sqlite3';

export type Service = 'audio' | 'video' | 'chat';
export type Availability = Record<Service, boolean>;
export type VerificationStatus = 'approved' | 'rejected' | 'pending';

export function ensureHomeTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS host_availability (
      host_public_id TEXT PRIMARY KEY,
      audio INTEGER NOT NULL DEFAULT 0,
      video INTEGER NOT NULL DEFAULT 0,
      chat INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS host_verification (
      host_public_id TEXT PRIMARY KEY,
      status TEXT NOT NULL CHECK (status IN ('approved', 'rejected', 'pending'))
    );
  `);
}

/** A host whose documents nobody reviewed yet is pending. */
export function verificationOf(db: Database.Database, hostPublicId: string): VerificationStatus {
  const row = db.prepare('SELECT status FROM host_verification WHERE host_public_id = ?').get(hostPublicId) as
    { status: VerificationStatus } | undefined;
  return row?.status ?? 'pending';
}

/**
 * Inserts the host's row or overwrites its status, so repeated calls leave one row per host. The
 * table's CHECK makes the write throw on a status outside the three allowed.
 */
export function setVerification(db: Database.Database, hostPublicId: string, status: VerificationStatus): void {
  db.prepare(
    `INSERT INTO host_verification (host_public_id, status) VALUES (?, ?)
     ON CONFLICT(host_public_id) DO UPDATE SET status = excluded.status`,
  ).run(hostPublicId, status);
}

/** A host who never switched anything on is available for nothing. */
export function availabilityOf(db: Database.Database, hostPublicId: string): Availability {
  const row = db
    .prepare('SELECT audio, video, chat FROM host_availability WHERE host_public_id = ?')
    .get(hostPublicId) as { audio: number; video: number; chat: number } | undefined;
  // Comparing with 1 turns both a stored 0 and a missing row into false.
  return { audio: row?.audio === 1, video: row?.video === 1, chat: row?.chat === 1 };
}

export function setAvailability(db: Database.Database, hostPublicId: string, service: Service, on: boolean): void {
  // The UPDATE changes nothing unless a row exists. Switching video on for a new host first
  // inserts 0, 0, 0 and then leaves audio 0, video 1, chat 0.
  db.prepare('INSERT OR IGNORE INTO host_availability (host_public_id) VALUES (?)').run(hostPublicId);
  // The column name comes from the fixed Service union, never from a request.
  db.prepare(`UPDATE host_availability SET ${service} = ? WHERE host_public_id = ?`).run(on ? 1 : 0, hostPublicId);
}
