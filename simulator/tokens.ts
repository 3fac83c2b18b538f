/*
 * Creates a random 48-character hex token, stores it for the host and returns it.
 */
import { randomBytes } from 'node:crypto';

import type { SimContext } from './SimContext';

export function issueApiToken(ctx: SimContext, hostId: number): string {
  const token = randomBytes(24).toString('hex');
  ctx.db.prepare('INSERT INTO api_tokens (token, host_id) VALUES (?, ?)').run(token, hostId);
  return token;
}
