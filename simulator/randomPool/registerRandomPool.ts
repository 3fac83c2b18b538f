/*
 * Pairs hosts waiting in a pool with customers and bills their calls. The console's match route
 * records a match with its own channel and token and announces it by socket; the channel source
 * registered here lets the RTC side find that match and report the customer's coming and going. A
 * match ends when the customer leaves, the host leaves the pool or the console ends it, and these
 * three paths meet in endMatch. Pool and matches live in the database, the counter behind session
 * ids and uids in memory.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { billCall, RATE_PER_MINUTE } from '../calls/billing';
import { emitToHost } from '../realtime/hostSockets';
import { addRtcChannelSource, type RtcChannelRow } from '../rtc/registerRtc';
import { DEMO_HOST } from '../seed';
import { requireHost, type SimContext } from '../SimContext';
import {
  ensureRandomTables,
  getMatch,
  matchesSince,
  poolMember,
  runningMatchOf,
  type RandomMatchRow,
} from './randomTables';
import { sessionSummary } from './sessionSummary';
import { bodyOf } from '../wire';

const BASE = '/api/random-call/expert';

const asChannel = (row: RandomMatchRow): RtcChannelRow => ({
  id: row.session_id,
  channel_name: row.channel_name,
  host_uid: row.host_uid,
  rtc_token: row.rtc_token,
  status: row.status === 'running' ? 'accepted' : 'ended',
});

/** The random-call pool: hosts join and leave it; the console pairs a waiting host with a customer. */
export function registerRandomPool(ctx: SimContext): void {
  ensureRandomTables(ctx.db);
  let sequence = 0;
  ctx.onReset(() => {
    sequence = 0;
  });

  addRtcChannelSource(ctx, {
    // Looks among running matches alone, so the token of an ended match finds nothing, while get
    // below also returns ended ones.
    find: (token, channel, uid) => {
      const row = ctx.db
        .prepare(
          "SELECT * FROM random_matches WHERE rtc_token = ? AND channel_name = ? AND host_uid = ? AND status = 'running'",
        )
        .get(token, channel, uid) as RandomMatchRow | undefined;
      return row ? asChannel(row) : null;
    },
    get: (id) => {
      const row = getMatch(ctx.db, id);
      return row ? asChannel(row) : null;
    },
    customerJoined: (id) => {
      // IS NULL keeps the first entry: a customer who enters at second 10 and again at second 40
      // is billed from 10.
      ctx.db
        .prepare('UPDATE random_matches SET customer_joined_at = ? WHERE session_id = ? AND customer_joined_at IS NULL')
        .run(Date.now(), id);
    },
    customerLeft: (id) => {
      const row = getMatch(ctx.db, id);
      // endMatch is declared further down, so this callback must not run before registerRandomPool
      // has got past that line.
      if (row) endMatch(row);
    },
  });

  /** Bills a running match from the customer's entry to now. */
  const endMatch = (row: RandomMatchRow): RandomMatchRow => {
    // Keeps a second ending from charging again. It goes by the status in the given row, so
    // callers read the row right before calling.
    if (row.status !== 'running') return row;
    const endedAt = Date.now();
    const customer = ctx.db.prepare('SELECT balance FROM customers WHERE public_id = ?').get(row.customer_id) as
      { balance: number } | undefined;
    // The start is null when the customer never entered. A customer no longer on file counts as
    // balance 0, and the UPDATE below then changes no row.
    const bill = billCall('video', row.customer_joined_at, endedAt, customer?.balance ?? 0);
    ctx.db
      .prepare('UPDATE customers SET balance = balance - ? WHERE public_id = ?')
      .run(bill.tokensUsed, row.customer_id);
    ctx.db
      .prepare(
        `UPDATE random_matches SET status = 'ended', ended_at = ?, duration_seconds = ?, tokens_used = ?,
         amount_rupees = ? WHERE session_id = ?`,
      )
      .run(endedAt, bill.durationSeconds, bill.tokensUsed, bill.amountRupees, row.session_id);
    // Read again because the given row still says 'running' and lacks the figures.
    return getMatch(ctx.db, row.session_id) as RandomMatchRow;
  };

  const app = ctx.app;

  app.get(`${BASE}/status`, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return { success: true, inPool: poolMember(ctx.db, host.public_id) !== null };
  });

  app.post(`${BASE}/join`, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    // A repeated join keeps the first joined_at, so the session's length and matches still count
    // from there.
    if (!poolMember(ctx.db, host.public_id)) {
      ctx.db
        .prepare('INSERT INTO random_pool (host_public_id, joined_at) VALUES (?, ?)')
        .run(host.public_id, Date.now());
    }
    return { success: true, message: 'You are live', inPool: true };
  });

  app.post(`${BASE}/leave`, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const member = poolMember(ctx.db, host.public_id);
    if (!member) return { success: false, message: 'You are not in the pool' };
    const running = runningMatchOf(ctx.db, host.public_id);
    // Ended before the bills are gathered; otherwise its duration and coins would be null and
    // count as 0.
    if (running) endMatch(running);
    ctx.db.prepare('DELETE FROM random_pool WHERE host_public_id = ?').run(host.public_id);
    // Each match stays a bill of its own because sessionSummary rounds minutes up per match: 61
    // and 30 seconds give 2 + 1 = 3, where 91 seconds together would give 2.
    const bills = matchesSince(ctx.db, host.public_id, member.joined_at).map((row) => ({
      durationSeconds: row.duration_seconds ?? 0,
      tokensUsed: row.tokens_used ?? 0,
    }));
    return { success: true, message: 'Live session ended', ...sessionSummary(member.joined_at, Date.now(), bills) };
  });

  /**
   * A customer is paired with a waiting host: "random:matched" goes out with a channel and token
   * of the match's own. With "payload", that object is sent as it is and nothing is recorded.
   */
  app.post('/control/random/match', async (request, reply) => {
    const body = bodyOf(request.body);
    const hostPublicId = typeof body.hostPublicId === 'string' ? body.hostPublicId : DEMO_HOST.publicId;
    // Comes before the pool check, so a payload, even null, is sent for a host who is not live.
    if (body.payload !== undefined) {
      return { ok: true, reached: emitToHost(ctx, hostPublicId, '/', 'random:matched', body.payload) };
    }
    if (!poolMember(ctx.db, hostPublicId)) return reply.code(409).send({ ok: false, message: 'The host is not live' });
    // Keeps to one running match per host, on which runningMatchOf relies.
    const running = runningMatchOf(ctx.db, hostPublicId);
    if (running) {
      return reply.code(409).send({ ok: false, message: `The host is in session ${running.session_id}` });
    }
    const customerId = typeof body.customerId === 'string' ? body.customerId : 'CUST-1';
    const customer = ctx.db.prepare('SELECT public_id FROM customers WHERE public_id = ?').get(customerId);
    if (!customer) return reply.code(404).send({ ok: false, message: `No customer ${customerId}` });
    // Raised after the checks, so a refused request uses no number. The counter sets apart two
    // matches made in the same millisecond and gives the uid: the first has 3001.
    sequence += 1;
    const sessionId = `random-${Date.now().toString(36)}-${sequence}`;
    const row = {
      session_id: sessionId,
      host_public_id: hostPublicId,
      customer_id: customerId,
      channel_name: `channel-${sessionId}`,
      host_uid: 3000 + sequence,
      rtc_token: `rtc-${randomBytes(16).toString('hex')}`,
      created_at: Date.now(),
    };
    // Recorded before the event goes out, so find already knows the token when the host uses it.
    ctx.db
      .prepare(
        `INSERT INTO random_matches (session_id, host_public_id, customer_id, channel_name, host_uid, rtc_token,
         status, created_at) VALUES (@session_id, @host_public_id, @customer_id, @channel_name, @host_uid,
         @rtc_token, 'running', @created_at)`,
      )
      .run(row);
    const payload = {
      sessionId,
      channelName: row.channel_name,
      token: row.rtc_token,
      uid: row.host_uid,
      callType: 'video',
      ratePerMinute: RATE_PER_MINUTE.video,
    };
    return { ok: true, sessionId, reached: emitToHost(ctx, hostPublicId, '/', 'random:matched', payload), payload };
  });

  const matchOf = (request: FastifyRequest, reply: FastifyReply): RandomMatchRow | null => {
    const row = getMatch(ctx.db, (request.params as { id: string }).id);
    // The 404 goes out here, so a caller that gets null must just return the reply.
    if (!row) void reply.code(404).send({ ok: false, message: 'No such session' });
    return row;
  };

  /** The server ends a match: it is billed and "random:session_ended" goes out; the host stays live. */
  app.post('/control/random/:id/end', async (request, reply) => {
    const row = matchOf(request, reply);
    if (!row) return reply;
    // For a match already over, this returns the stored figures, and the event is sent with them
    // all the same.
    const ended = endMatch(row);
    const payload = {
      sessionId: ended.session_id,
      message: 'Session ended',
      durationSeconds: ended.duration_seconds ?? 0,
    };
    return { ok: true, reached: emitToHost(ctx, row.host_public_id, '/', 'random:session_ended', payload), payload };
  });

  app.get('/control/random', async () => ({
    pool: ctx.db.prepare('SELECT * FROM random_pool ORDER BY joined_at').all(),
    matches: ctx.db.prepare('SELECT * FROM random_matches ORDER BY created_at DESC LIMIT 50').all(),
  }));
}
