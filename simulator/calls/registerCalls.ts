/*
 * Carries simulated calls from ringing to a closed row and its bill. The host acts through REST
 * routes and the "end_call" socket event, while the /control routes play the customer and the
 * server. A placed call starts as 'ringing', accept makes it 'accepted', and every closing path
 * goes through finish, which picks the final status and charges the customer for an answered call.
 * Host routes look up the call first, then let a scripted answer replace the normal one, then
 * check the status. Scripted answers and the call counter live in memory and are cleared on reset;
 * everything else is in the database.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { availabilityOf } from '../home/homeTables';
import { emitToHost, onHostEvent } from '../realtime/hostSockets';
import { DEMO_HOST } from '../seed';
import { requireHost, type SimContext } from '../SimContext';
import { billCall } from './billing';
import { abandonedCalls, ensureCallsTable, getCall, updateCall, type CallKind, type CallRow } from './callsTable';
import { bodyOf, type Body } from '../wire';

/**
 * The host requests that can be scripted. They are also the keys of the scripted map, so at most
 * one answer waits for each.
 */
type Action = 'accept' | 'reject' | 'end';

interface ScriptedAnswer {
  status: number;
  body: unknown;
}

interface CustomerRow {
  public_id: string;
  name: string;
  avatar_url: string | null;
  balance: number;
}

/**
 * The route base fixes the kind of call: hostCall compares it with the row, so a video call's id
 * under /api/calls gets a 404.
 */
const PATHS: Record<CallKind, string> = { voice: '/api/calls', video: '/api/video-calls' };

/** A call whose host stays out of its channel this long ends on the server. */
export const ABANDONED_AFTER_MS = 60_000;
/**
 * The limit is checked at this interval, so an abandoned call can run about 5 s past it before it
 * ends.
 */
const SWEEP_EVERY_MS = 5_000;

/** The figures "call_ended" and the end answer carry: whole seconds, decimal texts. */
export function billingFields(row: CallRow) {
  // A call closed unanswered gets no bill written, and its empty columns read as 0, "0" and "0".
  return {
    durationSeconds: row.duration_seconds ?? 0,
    tokensUsed: String(row.tokens_used ?? 0),
    amountRupees: String(row.amount_rupees ?? 0),
  };
}

/** Calls between seeded customers and hosts: the host's REST answers and the customer's controls. */
export function registerCalls(ctx: SimContext): void {
  ensureCallsTable(ctx.db);
  // Keyed by action alone: the waiting answer goes to the next such request, whichever call, host
  // or kind it concerns.
  const scripted = new Map<Action, ScriptedAnswer>();
  let sequence = 0;
  // A script left over from an earlier run would otherwise answer the first matching request of
  // the next one. Host uids start again at 1001, while call ids still differ through their
  // timestamp.
  ctx.onReset(() => {
    scripted.clear();
    sequence = 0;
  });

  // Closes a call and returns the stored result. The status in the row passed in decides what
  // happens, and it is not read again here, so callers must hand over a freshly read row.
  const finish = (row: CallRow, endedBy: string): CallRow => {
    // The host may end a call over the socket and again over REST. Returning the closed row keeps
    // the second end from charging twice.
    if (row.status === 'ended') return row;
    const endedAt = Date.now();
    // No charge without an answer. Only 'rejected' gives the status rejected; a customer's hangup
    // of a ringing call becomes missed, with 'customer' kept in ended_by.
    if (row.status !== 'accepted') {
      updateCall(ctx.db, row.id, {
        status: endedBy === 'rejected' ? 'rejected' : 'missed',
        ended_at: endedAt,
        ended_by: endedBy,
      });
      return getCall(ctx.db, row.id) as CallRow;
    }
    const customer = ctx.db.prepare('SELECT * FROM customers WHERE public_id = ?').get(row.customer_id) as
      CustomerRow | undefined;
    // The bill starts from the customer's joining time, not from accepted_at, and takes the
    // current balance into account. A customer row that is gone counts as balance 0.
    const bill = billCall(row.kind, row.customer_joined_at, endedAt, customer?.balance ?? 0);
    ctx.db
      .prepare('UPDATE customers SET balance = balance - ? WHERE public_id = ?')
      .run(bill.tokensUsed, row.customer_id);
    updateCall(ctx.db, row.id, {
      status: 'ended',
      ended_at: endedAt,
      ended_by: endedBy,
      duration_seconds: bill.durationSeconds,
      tokens_used: bill.tokensUsed,
      amount_rupees: bill.amountRupees,
    });
    // Read again because billingFields needs the figures just written, which the row passed in
    // lacks.
    return getCall(ctx.db, row.id) as CallRow;
  };

  // Finds the call for a host route. On null the caller has to return reply and do nothing more.
  // Another host's call and a call of the wrong kind get the same 404 as an unknown id.
  const hostCall = (request: FastifyRequest, reply: FastifyReply, kind: CallKind): CallRow | null => {
    const host = requireHost(ctx, request, reply);
    if (!host) return null;
    const row = getCall(ctx.db, (request.params as { id: string }).id);
    if (!row || row.host_public_id !== host.public_id || row.kind !== kind) {
      void reply.code(404).send({ success: false, message: 'Call not found' });
      return null;
    }
    return row;
  };

  // Sends the waiting answer, if there is one, and removes it so it serves one request. True means
  // the reply is used up and the route must stop before changing the call's status.
  const answerScripted = (action: Action, reply: FastifyReply): boolean => {
    const answer = scripted.get(action);
    if (!answer) return false;
    scripted.delete(action);
    void reply.code(answer.status).send(answer.body);
    return true;
  };

  for (const kind of ['voice', 'video'] as const) {
    const base = PATHS[kind];

    ctx.app.post(`${base}/:id/accept`, async (request, reply) => {
      const row = hostCall(request, reply, kind);
      // The lookup comes first, so a request for an unknown call does not use up the script. A
      // scripted accept leaves the row ringing.
      if (!row || answerScripted('accept', reply)) return reply;
      // No status code is set, so this refusal goes out as HTTP 200 with success false.
      if (row.status !== 'ringing') return { success: false, message: 'This call is no longer ringing' };
      const rtcToken = `rtc-${randomBytes(16).toString('hex')}`;
      updateCall(ctx.db, row.id, { status: 'accepted', rtc_token: rtcToken, accepted_at: Date.now() });
      return { success: true, message: 'Call accepted', rtcToken, channelName: row.channel_name, uid: row.host_uid };
    });

    ctx.app.post(`${base}/:id/reject`, async (request, reply) => {
      const row = hostCall(request, reply, kind);
      if (!row) return reply;
      // Stored before the script and status checks, so the body is on record even when the reject
      // is refused. A request without a body stores the text "null".
      updateCall(ctx.db, row.id, { reject_body: JSON.stringify(request.body ?? null) });
      if (answerScripted('reject', reply)) return reply;
      if (row.status !== 'ringing') return { success: false, message: 'This call is no longer ringing' };
      finish(row, 'rejected');
      return { success: true, message: 'Call rejected' };
    });

    ctx.app.post(`${base}/:id/end`, async (request, reply) => {
      const row = hostCall(request, reply, kind);
      // Counts scripted and refused requests too, because it runs before both checks.
      if (row) updateCall(ctx.db, row.id, { end_requests: row.end_requests + 1 });
      if (!row || answerScripted('end', reply)) return reply;
      // 'ended' passes as well: after "end_call" on the socket, finish hands back the stored row
      // and this answer repeats its bill.
      if (row.status !== 'accepted' && row.status !== 'ended')
        return { success: false, message: 'This call was not answered' };
      const ended = finish(row, 'host');
      return { success: true, message: 'Call ended', ...billingFields(ended) };
    });
  }

  // The host's own end of a running call; the end request that follows reads the same bill.
  onHostEvent(ctx, '/', 'end_call', (hostPublicId, payload) => {
    const sessionId = bodyOf(payload).sessionId;
    // A malformed payload, another host's call or one not running is dropped silently; the socket
    // gets no error answer.
    if (typeof sessionId !== 'string') return;
    const row = getCall(ctx.db, sessionId);
    if (row && row.host_public_id === hostPublicId && row.status === 'accepted') finish(row, 'host');
  });

  const sweep = setInterval(() => {
    for (const row of abandonedCalls(ctx.db, Date.now(), ABANDONED_AFTER_MS)) {
      // Ended first, so the event can carry the finished bill. The host did not ask for this end
      // and learns of it through the event.
      const ended = finish(row, 'abandoned');
      emitToHost(ctx, row.host_public_id, '/', 'call_ended', {
        callId: row.id,
        message: 'Call ended: the host left the channel',
        ...billingFields(ended),
      });
    }
  }, SWEEP_EVERY_MS);
  // The timer alone must not keep the process running; the close hook stops it when the app shuts
  // down earlier.
  sweep.unref();
  ctx.app.addHook('onClose', async () => clearInterval(sweep));

  const app = ctx.app;

  /** A seeded customer calls a host: the row rings and "incoming_call" goes out. */
  app.post('/control/calls/place', async (request, reply) => {
    const body = bodyOf(request.body);
    // Anything other than 'video', a missing kind included, places a voice call.
    const kind: CallKind = body.kind === 'video' ? 'video' : 'voice';
    const customerId = typeof body.customerId === 'string' ? body.customerId : 'CUST-1';
    const hostPublicId = typeof body.hostPublicId === 'string' ? body.hostPublicId : DEMO_HOST.publicId;
    const customer = ctx.db.prepare('SELECT * FROM customers WHERE public_id = ?').get(customerId) as
      CustomerRow | undefined;
    if (!customer) return reply.code(404).send({ ok: false, message: `No customer ${customerId}` });
    if (customer.balance <= 0)
      return reply.code(402).send({ ok: false, message: `${customer.name} has no balance left` });
    // Customers are offered only the kinds of call the host switched on.
    if (!availabilityOf(ctx.db, hostPublicId)[kind === 'video' ? 'video' : 'audio']) {
      return reply.code(409).send({ ok: false, message: `The host is not taking ${kind} calls right now` });
    }
    // Raised after the checks, so refused calls use no number. The first video call after a reset
    // gets an id like vcall-<time in base 36>-1 and host uid 1001; the number keeps apart calls
    // placed in the same millisecond.
    sequence += 1;
    const callId = `${kind === 'video' ? 'vcall' : 'call'}-${Date.now().toString(36)}-${sequence}`;
    const channelName = `channel-${callId}`;
    const hostUid = 1000 + sequence;
    ctx.db
      .prepare(
        `INSERT INTO calls (id, kind, customer_id, host_public_id, channel_name, host_uid, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'ringing', ?)`,
      )
      .run(callId, kind, customer.public_id, hostPublicId, channelName, hostUid, Date.now());
    // A picture in the request wins over the customer's avatar. One leading slash is cut from the
    // avatar, so "/static/a.png" goes out as "static/a.png"; with neither, the payload has no
    // callerImage key at all.
    const callerImage =
      typeof body.callerImage === 'string'
        ? body.callerImage
        : customer.avatar_url
          ? customer.avatar_url.replace(/^\//, '')
          : undefined;
    // The request may override type to try other values in the app; the stored row keeps the real
    // kind.
    const payload: Body = {
      callId,
      caller: { name: customer.name, id: customer.public_id },
      type: typeof body.type === 'string' ? body.type : kind,
      channelName,
      myUid: hostUid,
      ...(callerImage !== undefined ? { callerImage } : {}),
    };
    const reached = emitToHost(ctx, hostPublicId, '/', 'incoming_call', payload);
    return { ok: true, callId, reached, payload };
  });

  // Like hostCall, null means the 404 has been sent, but there is no host or kind check: these
  // routes can act on any call.
  const controlCall = (request: FastifyRequest, reply: FastifyReply): CallRow | null => {
    const row = getCall(ctx.db, (request.params as { id: string }).id);
    if (!row) void reply.code(404).send({ ok: false, message: 'No such call' });
    return row;
  };
  // Without a text or a fallback the result is an empty object, so spreading it leaves the message
  // key out of the event.
  const messageOf = (request: FastifyRequest, fallback?: string): Body => {
    const message = bodyOf(request.body).message;
    if (typeof message === 'string') return { message };
    return fallback !== undefined ? { message: fallback } : {};
  };

  /** The customer hangs up: a ringing call is missed, a running one ends with its bill. */
  app.post('/control/calls/:id/hangup', async (request, reply) => {
    const row = controlCall(request, reply);
    if (!row) return reply;
    if (row.status === 'ringing') {
      finish(row, 'customer');
      const reached = emitToHost(ctx, row.host_public_id, '/', 'call_missed', {
        callId: row.id,
        ...messageOf(request, 'Missed Call'),
      });
      return { ok: true, event: 'call_missed', reached };
    }
    // Missed, rejected and ended calls are refused here, so a second hangup sends no event.
    if (row.status !== 'accepted') return reply.code(409).send({ ok: false, message: `The call is ${row.status}` });
    const ended = finish(row, 'customer');
    const payload = { callId: row.id, ...messageOf(request, 'Call ended by the customer'), ...billingFields(ended) };
    return {
      ok: true,
      event: 'call_ended',
      reached: emitToHost(ctx, row.host_public_id, '/', 'call_ended', payload),
      payload,
    };
  });

  /** The server ends a call and bills it; a call still ringing is a missed call to the host. */
  app.post('/control/calls/:id/server-end', async (request, reply) => {
    const row = controlCall(request, reply);
    if (!row) return reply;
    if (row.status === 'ringing') {
      finish(row, 'missed');
      const payload = { callId: row.id, ...messageOf(request) };
      return {
        ok: true,
        event: 'call_missed',
        reached: emitToHost(ctx, row.host_public_id, '/', 'call_missed', payload),
        payload,
      };
    }
    // For a call that has already ended, finish returns the stored row, and "call_ended" goes out
    // again with the same figures.
    const ended = finish(row, 'server');
    const payload = { callId: row.id, ...messageOf(request), ...billingFields(ended) };
    return {
      ok: true,
      event: 'call_ended',
      reached: emitToHost(ctx, row.host_public_id, '/', 'call_ended', payload),
      payload,
    };
  });

  // Both routes differ just in these values: for a ringing call, the third one decides in finish
  // whether the row becomes missed or rejected.
  for (const [path, event, endedBy] of [
    ['miss', 'call_missed', 'missed'],
    ['reject', 'call_rejected', 'rejected'],
  ] as const) {
    app.post(`/control/calls/:id/${path}`, async (request, reply) => {
      const row = controlCall(request, reply);
      if (!row) return reply;
      finish(row, endedBy);
      const payload = { callId: row.id, ...messageOf(request) };
      return { ok: true, reached: emitToHost(ctx, row.host_public_id, '/', event, payload) };
    });
  }

  /** The next answer to one host request, whatever the call's state (one use). */
  app.post('/control/calls/script', async (request, reply) => {
    const body = bodyOf(request.body);
    const action = (['accept', 'reject', 'end'] as const).find((candidate) => candidate === body.action);
    if (!action || typeof body.status !== 'number') {
      return reply.code(400).send({ ok: false, message: 'action (accept, reject, end) and status are required' });
    }
    // Scripting the same action again replaces the waiting answer. A missing body is sent as null.
    scripted.set(action, { status: body.status, body: body.body ?? null });
    return { ok: true };
  });

  // When controlCall has sent the 404, returning reply tells Fastify that the answer is already
  // handled.
  app.get('/control/calls/:id', async (request, reply) => controlCall(request, reply) ?? reply);

  app.get('/control/calls', async () => ({
    calls: ctx.db.prepare('SELECT * FROM calls ORDER BY created_at DESC, id DESC LIMIT 50').all(),
  }));
}
