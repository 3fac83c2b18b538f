/*
 * Signs a host in with phone and password and answers with an API token. The route checks the
 * shape of the body, then the credentials, then the login limit, and writes to the database only
 * after all three. The view of the host it returns is shared with sign-in by one-time code.
 */
import type { HostRow, SimContext } from '../SimContext';
import { issueApiToken } from '../tokens';

export const LOGIN_LIMIT_TEXT = 'Login limit exceeded contact admin';

/**
 * Picks fields by name, so the row's password, id and login_limited stay out of the answer.
 */
export function expertUser(host: HostRow) {
  return { public_id: host.public_id, name: host.name, email: host.email, phone: host.phone, role: host.role };
}

export function registerLogin(ctx: SimContext): void {
  ctx.db.exec('CREATE TABLE IF NOT EXISTS device_tokens (host_id INTEGER NOT NULL, device_token TEXT NOT NULL)');

  ctx.app.post('/api/expert-auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Gathers both field errors, so one 400 can report phone and password together.
    const errors: { path: string; msg: string }[] = [];
    if (typeof body.phone !== 'string' || !/^\d{10}$/.test(body.phone)) errors.push({ path: 'phone', msg: 'Invalid' });
    if (typeof body.password !== 'string' || body.password === '') errors.push({ path: 'password', msg: 'Required' });
    if (errors.length > 0) return reply.code(400).send({ success: false, errors });

    const host = ctx.db.prepare('SELECT * FROM hosts WHERE phone = ?').get(body.phone) as HostRow | undefined;
    if (!host || host.password !== body.password) {
      return reply.code(401).send({ success: false, message: 'Invalid mobile number or password' });
    }
    // Checked after the password, so a wrong password on a limited account still gets the 401.
    if (host.login_limited) return reply.code(403).send({ success: false, error: LOGIN_LIMIT_TEXT });

    if (typeof body.deviceToken === 'string') {
      ctx.db.prepare('INSERT INTO device_tokens (host_id, device_token) VALUES (?, ?)').run(host.id, body.deviceToken);
    }
    return { success: true, token: issueApiToken(ctx, host.id), user: expertUser(host) };
  });
}
