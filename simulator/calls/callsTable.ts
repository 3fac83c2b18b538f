import type Database from 'better-sqlite3';

export type CallKind = 'voice' | 'video';
export type CallStatus = 'ringing' | 'accepted' | 'rejected' | 'missed' | 'ended';

/** One voice or video call; timestamps in ms. */
export interface CallRow {
  id: string;
  kind: CallKind;
  customer_id: string;
  host_public_id: string;
  channel_name: string;
  host_uid: number;
  rtc_token: string | null;
  status: CallStatus;
  created_at: number;
  accepted_at: number | null;
  customer_joined_at: number | null;
  ended_at: number | null;
  /** Who or what ended it: "host", "customer", "server", "missed", "rejected". */
  ended_by: string | null;
  duration_seconds: number | null;
  tokens_used: number | null;
  amount_rupees: number | null;
  /** The JSON body of the host's reject request. */
  reject_body: string | null;
  /** How many end requests the host sent for the call. */
  end_requests: number;
  /** 1 while the host's engine is in the call's channel. */
  host_in_channel: number;
  /** When the host's engine last left the channel. */
  host_left_at: number | null;
}

export function ensureCallsTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS calls (
      id TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('voice', 'video')),
      customer_id TEXT NOT NULL,
      host_public_id TEXT NOT NULL,
      channel_name TEXT NOT NULL,
      host_uid INTEGER NOT NULL,
      rtc_token TEXT,
      status TEXT NOT NULL CHECK (status IN ('ringing', 'accepted', 'rejected', 'missed', 'ended')),
      created_at INTEGER NOT NULL,
      accepted_at INTEGER,
      customer_joined_at INTEGER,
      ended_at INTEGER,
      ended_by TEXT,
      duration_seconds INTEGER,
      tokens_used INTEGER,
      amount_rupees INTEGER,
      reject_body TEXT,
      end_requests INTEGER NOT NULL DEFAULT 0,
      host_in_channel INTEGER NOT NULL DEFAULT 0,
      host_left_at INTEGER
    );
  `);
}

export function getCall(db: Database.Database, id: string): CallRow | null {
  return (db.prepare('SELECT * FROM calls WHERE id = ?').get(id) as CallRow | undefined) ?? null;
}

/** The call whose accepted rtc token, channel and uid match, if it is still running. */
export function findAcceptedCall(
  db: Database.Database,
  rtcToken: string,
  channel: string,
  uid: number,
): CallRow | null {
  const row = db
    .prepare("SELECT * FROM calls WHERE rtc_token = ? AND channel_name = ? AND host_uid = ? AND status = 'accepted'")
    .get(rtcToken, channel, uid) as CallRow | undefined;
  return row ?? null;
}

export function updateCall(db: Database.Database, id: string, fields: Partial<Omit<CallRow, 'id'>>): void {
  const keys = Object.keys(fields) as (keyof typeof fields)[];
  if (keys.length === 0) return;
  const assignments = keys.map((key) => `${key} = @${key}`).join(', ');
  db.prepare(`UPDATE calls SET ${assignments} WHERE id = @id`).run({ ...fields, id });
}

/**
 * Accepted calls whose host has been out of the channel for `afterMs`: never joined since the
 * accept, or gone since leaving. A host that went away leaves them running for ever otherwise.
 */
export function abandonedCalls(db: Database.Database, now: number, afterMs: number): CallRow[] {
  return db
    .prepare(
      `SELECT * FROM calls WHERE status = 'accepted' AND host_in_channel = 0
       AND COALESCE(host_left_at, accepted_at, created_at) <= ?`,
    )
    .all(now - afterMs) as CallRow[];
}
