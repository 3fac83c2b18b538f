/*
 * Signs a phone in by one-time code, or starts its registration when no host has that phone.
 * Sending stores a code with an expiry and a try counter; verifying consumes it and then branches
 * on the hosts table. A known host gets an API token, any other phone a registration token and the
 * step to continue from. The otp_codes row is the only link between the two requests.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { HostRow, SimContext } from '../SimContext';
import { issueApiToken } from '../tokens';
import { expertUser } from './login';
import { COMPLETED, registrationByPhone } from './registrationTables';

/**
 * Sent to the client in seconds as expires_in, but stored as a millisecond timestamp: 300 becomes
 * now + 300,000.
 */
export const OTP_TTL_SECONDS = 300;
const MAX_ATTEMPTS = 5;
const PHONE = /^\d{10}$/;

interface OtpRow {
  phone: string;
  code: string;
  session_id: string;
  expires_at: number;
  attempts: number;
}

/**
 * 24 random bytes give 48 hex digits, so a token is 52 characters long with its prefix.
 */
export function newRegistrationToken(): string {
  return `reg-${randomBytes(24).toString('hex')}`;
}

/** Starts (or resumes) the registration of a phone that has no account, with a fresh token. */
export function openRegistration(ctx: SimContext, phone: string): { token: string; step: string } {
  // Both paths below store this new token, so the one issued before no longer matches the phone's
  // registration.
  const token = newRegistrationToken();
  const existing = registrationByPhone(ctx, phone);
  // A completed registration is deleted and starts over at basic_info. An unfinished one keeps its
  // row and step, so a phone that stopped at kyc_upload resumes there.
  if (!existing || existing.current_step === COMPLETED) {
    ctx.db.prepare('DELETE FROM registrations WHERE phone = ?').run(phone);
    ctx.db
      .prepare("INSERT INTO registrations (phone, token, current_step) VALUES (?, ?, 'basic_info')")
      .run(phone, token);
    return { token, step: 'basic_info' };
  }
  ctx.db.prepare('UPDATE registrations SET token = ? WHERE id = ?').run(token, existing.id);
  return { token, step: existing.current_step };
}

export function registerOtp(ctx: SimContext): void {
  ctx.app.post('/api/expert-auth/send-otp', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = body.phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return reply.code(400).send({ success: false, message: 'Enter a valid 10-digit mobile number' });
    }
    // randomInt excludes its upper bound, so the range is 0 to 999999; padding turns 42 into
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const sessionId = randomBytes(8).toString('hex');
    // Attempts start at 0 again with each code sent, so a new code brings a new set of tries.
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO otp_codes (phone, code, session_id, expires_at, attempts) VALUES (?, ?, ?, ?, 0)',
      )
      .run(phone, code, sessionId, Date.now() + OTP_TTL_SECONDS * 1000);
    // The developer reads the code here; tests read it through the control API.
    if (process.env.JEST_WORKER_ID === undefined) console.log(`[simulator] OTP for ${phone}: ${code}`);
    return { success: true, message: 'OTP sent successfully', otp_session_id: sessionId, expires_in: OTP_TTL_SECONDS };
  });

  ctx.app.post('/api/expert-auth/verify-otp', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { phone, otp } = body;
    if (typeof phone !== 'string' || typeof otp !== 'string') {
      return reply.code(400).send({ success: false, message: 'Phone and OTP are required' });
    }
    const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone) as OtpRow | undefined;
    // All these cases share one answer, so the caller cannot tell a wrong code from an expired
    // one. Each refusal with a stored row counts as a try: after five, attempts is 5 and even the
    // right code is refused until another is sent.
    if (!row || row.expires_at < Date.now() || row.attempts >= MAX_ATTEMPTS || row.code !== otp) {
      if (row) ctx.db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      return reply.code(400).send({ success: false, message: 'Invalid or expired OTP' });
    }
    // Deleted before any token is issued, so a code works once, for hosts and new phones alike.
    ctx.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);

    const host = ctx.db.prepare('SELECT * FROM hosts WHERE phone = ?').get(phone) as HostRow | undefined;
    if (host) {
      return { success: true, is_new_user: false, token: issueApiToken(ctx, host.id), user: expertUser(host) };
    }
    const { token, step } = openRegistration(ctx, phone);
    return { success: true, is_new_user: true, registration_token: token, current_step: step };
  });

  // Reads the pending code without using it up or counting a try; after a successful verification
  // it answers 404.
  ctx.app.get('/control/account/otp', async (request, reply) => {
    const { phone } = request.query as { phone?: string };
    const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE phone = ?').get(phone ?? '') as OtpRow | undefined;
    if (!row) return reply.code(404).send({ message: 'No code was sent to this phone' });
    return { phone: row.phone, otp: row.code, otp_session_id: row.session_id };
  });
}
