import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'socket.io';

export interface SimContext {
  app: FastifyInstance;
  io: Server;
  db: Database.Database;
  /** Base address the simulator is reachable at, e.g. http://127.0.0.1:8787. */
  baseUrl: () => string;
  /** Data folder for uploaded files. */
  dataDir: string;
  /** Runs every registered reset hook, then seeds the demo data again. */
  reset: () => void;
  /** Modules register what they must clear on reset (in-memory state, sockets). */
  onReset: (hook: () => void) => void;
}

export interface HostRow {
  id: number;
  public_id: string;
  name: string;
  email: string;
  phone: string;
  password: string;
  role: string;
  login_limited: number;
}

/** The host behind "Authorization: Bearer <token>", or a 401 answer. */
export function requireHost(ctx: SimContext, request: FastifyRequest, reply: FastifyReply): HostRow | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const host = match ? hostForToken(ctx, match[1]) : null;
  if (!host) {
    void reply.code(401).send({ success: false, message: 'Unauthorized' });
    return null;
  }
  return host;
}

export function hostForToken(ctx: SimContext, token: string): HostRow | null {
  const row = ctx.db
    .prepare('SELECT hosts.* FROM api_tokens JOIN hosts ON hosts.id = api_tokens.host_id WHERE api_tokens.token = ?')
    .get(token) as HostRow | undefined;
  return row ?? null;
}
