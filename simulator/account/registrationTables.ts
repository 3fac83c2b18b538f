/*
 * Holds the order of the registration steps and the SQLite tables behind sign-up: one-time codes,
 * registrations and their uploads. Rows are looked up by phone or registration id and cast to the
 * interfaces here without a runtime check, so columns and interfaces must change together.
 * Progress is a step name whose position in STEPS gives its rank.
 */
import type { SimContext } from '../SimContext';

/**
 * The order is the rule itself: stepAfter and the route checks compare indexes, so moving an entry
 * changes which steps are open.
 */
export const STEPS = ['basic_info', 'kyc_upload', 'video_upload', 'bank_details'] as const;
export type Step = (typeof STEPS)[number];
/**
 * Kept out of STEPS, so indexOf gives -1 for it and it ranks below the first step.
 */
export const COMPLETED = 'completed';

export interface RegistrationRow {
  id: number;
  phone: string;
  /**
   * Null once the registration is completed.
   */
  token: string | null;
  /**
   * A plain string because it holds either a Step or COMPLETED.
   */
  current_step: string;
  name: string | null;
  password: string | null;
  country: string | null;
  country_emoji: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  bank_name: string | null;
  host_id: number | null;
}

export interface UploadRow {
  registration_id: number;
  field: string;
  file: string;
  original_name: string;
  content_type: string;
  detected: string;
  size: number;
}

export function createRegistrationTables(ctx: SimContext): void {
  // IF NOT EXISTS lets this run again on a kept database, but it does not add new columns to a
  // table that is already there.
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS otp_codes (
      phone TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      session_id TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS registrations (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL UNIQUE,
      token TEXT UNIQUE,
      current_step TEXT NOT NULL DEFAULT 'basic_info',
      name TEXT,
      password TEXT,
      country TEXT,
      country_emoji TEXT,
      account_holder_name TEXT,
      account_number TEXT,
      ifsc_code TEXT,
      bank_name TEXT,
      host_id INTEGER
    );
    CREATE TABLE IF NOT EXISTS registration_uploads (
      registration_id INTEGER NOT NULL,
      field TEXT NOT NULL,
      file TEXT NOT NULL,
      original_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      detected TEXT NOT NULL,
      size INTEGER NOT NULL,
      PRIMARY KEY (registration_id, field)
    );
  `);
}

export function registrationByPhone(ctx: SimContext, phone: string): RegistrationRow | undefined {
  return ctx.db.prepare('SELECT * FROM registrations WHERE phone = ?').get(phone) as RegistrationRow | undefined;
}

export function uploadsOf(ctx: SimContext, registrationId: number): UploadRow[] {
  return ctx.db
    .prepare('SELECT * FROM registration_uploads WHERE registration_id = ? ORDER BY field')
    .all(registrationId) as UploadRow[];
}

/** The step after `done`, never moving back from where the registration already is. */
export function stepAfter(current: string, done: Step): Step {
  // With current bank_details (3) and done basic_info (0), next is 1 and the larger index 3 wins.
  // Finishing bank_details would give 4, which is cut to 3, the last step.
  const next = Math.min(STEPS.indexOf(done) + 1, STEPS.length - 1);
  return STEPS[Math.max(next, STEPS.indexOf(current as Step))];
}
