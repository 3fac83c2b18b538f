/*
 * Simulates the "/rtc" media channels by passing signalling between a host's socket and the
 * control routes that play the customer. A joining host is matched by token, channel name and uid,
 * first against accepted calls and then against the added channel sources. The connection handler
 * and the routes share one in-memory ChannelState per channel id, which holds the live host
 * socket, the customer's presence, the mute flags and the recorded events. The calls table
 * separately records when each side came and went. A reset releases held joins, disconnects the
 * sockets and forgets the states.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'socket.io';

import { findAcceptedCall, getCall, updateCall, type CallRow } from '../calls/callsTable';
import type { SimContext } from '../SimContext';
import { bodyOf } from '../wire';

/** Agora's code for a refused token, so the client reports what a real channel would. */
export const RTC_INVALID_TOKEN = -110;

/** What a host's engine sent on "/rtc". */
export interface RtcHostEvent {
  event: 'leave' | 'mute_audio' | 'mute_video';
  payload: unknown;
  at: number;
}

interface ChannelState {
  callId: string;
  channel: string;
  hostUid: number;
  customerUid: number;
  customerIn: boolean;
  /**
   * The one socket that currently counts as the host, or null while the host is out. Code that
   * retires a socket compares against this field first, so an old connection cannot clear a newer
   * one.
   */
  hostSocket: Socket | null;
  /**
   * Counts each join, including rejoins, and never goes down when the host leaves.
   */
  hostJoins: number;
  hostAudioMuted: boolean;
  hostVideoMuted: boolean;
  events: RtcHostEvent[];
}

/** A media channel as "/rtc" sees it; "accepted" while it runs. */
export type RtcChannelRow = Pick<CallRow, 'id' | 'channel_name' | 'host_uid' | 'status' | 'rtc_token'>;

/** Channels opened elsewhere than by an accepted call (the random pool's matches). */
export interface RtcChannelSource {
  /** The running channel whose token, name and uid match. */
  find(token: string, channel: string, uid: number): RtcChannelRow | null;
  get(id: string): RtcChannelRow | null;
  /** The customer entered the channel. */
  customerJoined(id: string): void;
  /** The customer left the channel or lost the connection. */
  customerLeft(id: string): void;
}

/**
 * Keyed weakly by context, so each simulator has its own sources and they can be collected along
 * with it.
 */
const channelSources = new WeakMap<SimContext, RtcChannelSource[]>();

/**
 * Sources are asked in the order they were added. The list is read at each lookup, so one added
 * after registerRtc still takes effect.
 */
export function addRtcChannelSource(ctx: SimContext, source: RtcChannelSource): void {
  channelSources.set(ctx, [...(channelSources.get(ctx) ?? []), source]);
}

const CONNECTION_STATES = ['disconnected', 'connecting', 'connected', 'reconnecting', 'failed'];

/** The customer's uid in a call's channel. */
export function customerUidFor(row: Pick<RtcChannelRow, 'host_uid'>): number {
  // Derived rather than stored, so it comes out the same wherever it is needed: host uid 1001
  // gives customer uid 6001.
  return row.host_uid + 5000;
}

/**
 * The media channels of accepted calls and of the other sources, as a signalling stand-in: the
 * host's engine joins with the rtc token it was given; the customer's side is played through
 * /control/rtc/....
 */
export function registerRtc(ctx: SimContext): void {
  const channels = new Map<string, ChannelState>();
  const nsp = ctx.io.of('/rtc');

  const sources = () => channelSources.get(ctx) ?? [];
  // A matching call wins over the sources, and after the first hit the ?? keeps later sources from
  // being asked.
  const findChannel = (token: string, channel: string, uid: number): RtcChannelRow | null =>
    findAcceptedCall(ctx.db, token, channel, uid) ??
    sources().reduce<RtcChannelRow | null>((found, source) => found ?? source.find(token, channel, uid), null);
  const getChannel = (id: string): RtcChannelRow | null =>
    getCall(ctx.db, id) ?? sources().reduce<RtcChannelRow | null>((found, source) => found ?? source.get(id), null);

  // Creates the state on first use and returns the same object afterwards, so socket handlers and
  // control routes see each other's changes. The names and uids are copied at that moment and are
  // not refreshed from later rows.
  const stateFor = (row: RtcChannelRow): ChannelState => {
    let state = channels.get(row.id);
    if (!state) {
      state = {
        callId: row.id,
        channel: row.channel_name,
        hostUid: row.host_uid,
        customerUid: customerUidFor(row),
        customerIn: false,
        hostSocket: null,
        hostJoins: 0,
        hostAudioMuted: false,
        hostVideoMuted: false,
        events: [],
      };
      channels.set(row.id, state);
    }
    return state;
  };

  // Joins held back by a test, to act while the host's engine is still joining.
  let heldJoins: (() => void)[] | null = null;
  const releaseJoins = () => {
    const waiting = heldJoins ?? [];
    // Cleared before the callbacks run, since null also means that joins are not being held; a
    // join arriving from here on passes straight through.
    heldJoins = null;
    for (const proceed of waiting) proceed();
  };

  ctx.onReset(() => {
    // Waiting joins go first, so no middleware callback is left pending across the reset and
    // holding is switched off for whatever comes next.
    releaseJoins();
    for (const socket of nsp.sockets.values()) socket.disconnect(true);
    channels.clear();
  });

  nsp.use((socket, next) => {
    const auth = bodyOf(socket.handshake.auth);
    const { token, channel, uid } = auth;
    const row =
      typeof token === 'string' && typeof channel === 'string' && typeof uid === 'number' && Number.isInteger(uid)
        ? findChannel(token, channel, uid)
        : null;
    if (!row) {
      const refusal = new Error('Invalid rtc token, channel or uid') as Error & { data?: unknown };
      // socket.io hands an error's data property to the client along with the message, which is
      // how the code reaches the connect error.
      refusal.data = { code: RTC_INVALID_TOKEN };
      next(refusal);
      return;
    }
    // Only the id travels to the connection handler; the row itself is looked up again there.
    socket.data = { callId: row.id };
    if (heldJoins) heldJoins.push(() => next());
    else next();
  });

  nsp.on('connection', (socket) => {
    // A held join can get here long after its token was checked, so the channel may be gone by
    // now.
    const row = getChannel((socket.data as { callId: string }).callId);
    if (!row) {
      socket.disconnect(true);
      return;
    }
    const state = stateFor(row);
    // A second join of the same call replaces the first, as a rejoining device would.
    if (state.hostSocket && state.hostSocket !== socket) state.hostSocket.disconnect(true);
    // Set after the old socket is cut, as is host_in_channel below, so the new join overwrites
    // whatever the old socket's disconnect handler wrote. If that handler runs later, it finds
    // another socket here and changes nothing.
    state.hostSocket = socket;
    state.hostJoins += 1;
    updateCall(ctx.db, state.callId, { host_in_channel: 1, host_left_at: null });
    socket.emit('joined', { channel: state.channel, uid: state.hostUid });
    // Events sent while no host is connected are not queued, so a host joining second learns here
    // that the customer is already in.
    if (state.customerIn) socket.emit('user_joined', { uid: state.customerUid });

    const record = (event: RtcHostEvent['event'], payload: unknown) => {
      state.events.push({ event, payload, at: Date.now() });
    };
    // onAny runs at once; socket.io drops plain listeners of events that share a batch with the
    // disconnect, and "leave" always does.
    socket.onAny((event: string, payload: unknown) => {
      if (event === 'leave') {
        record('leave', payload);
        // The slot is emptied before disconnecting, and the disconnect handler then finds no host
        // and writes host_left_at.
        if (state.hostSocket === socket) state.hostSocket = null;
        socket.disconnect(true);
        return;
      }
      if (event !== 'mute_audio' && event !== 'mute_video') return;
      // Recorded before validation, so the event list also shows malformed mute messages; the
      // flags change only on a real boolean.
      record(event, payload);
      const muted = bodyOf(payload).muted;
      if (typeof muted !== 'boolean') return;
      if (event === 'mute_audio') state.hostAudioMuted = muted;
      else state.hostVideoMuted = muted;
    });
    socket.on('disconnect', () => {
      if (state.hostSocket === socket) state.hostSocket = null;
      // Covers a plain disconnect as well as "leave" and the cut route, which empty the slot
      // beforehand. When a rejoin has already filled the slot, the call keeps host_in_channel at
      // 1.
      if (!state.hostSocket) updateCall(ctx.db, state.callId, { host_in_channel: 0, host_left_at: Date.now() });
    });
  });

  // Answers 409 itself when the channel is not running, so a caller that gets null must return the
  // reply without sending anything more.
  const channelOf = (request: FastifyRequest, reply: FastifyReply): ChannelState | null => {
    const row = getChannel((request.params as { id: string }).id);
    if (!row || row.status !== 'accepted' || !row.rtc_token) {
      void reply.code(409).send({ ok: false, message: row ? `The call is ${row.status}` : 'No such call' });
      return null;
    }
    return stateFor(row);
  };

  // The boolean becomes "reached" in the answers: it says a host socket was there to emit to, not
  // that the client handled the event.
  const toHost = (state: ChannelState, event: string, payload: unknown): boolean => {
    if (!state.hostSocket) return false;
    state.hostSocket.emit(event, payload);
    return true;
  };

  const app = ctx.app;

  /** Holds the hosts' joins back ({ "hold": true }) or lets the held ones through ({ "hold": false }). */
  app.post('/control/rtc/hold-joins', async (request, reply) => {
    const hold = bodyOf(request.body).hold;
    if (typeof hold !== 'boolean') return reply.code(400).send({ ok: false, message: 'hold must be true or false' });
    // Asking to hold twice keeps the joins already waiting, because ??= creates a list only when
    // there is none.
    if (hold) heldJoins ??= [];
    else releaseJoins();
    return { ok: true };
  });

  /** The customer enters the channel; billing counts from the first entry. */
  app.post('/control/rtc/:id/join', async (request, reply) => {
    const state = channelOf(request, reply);
    if (!state) return reply;
    const row = getCall(ctx.db, state.callId);
    // An id without a row in the calls table belongs to a source, and each source is told, so one
    // may be handed an id that is not its own. For a call, leaving and entering again keeps the
    // first customer_joined_at.
    if (!row) for (const source of sources()) source.customerJoined(state.callId);
    else if (row.customer_joined_at === null) updateCall(ctx.db, row.id, { customer_joined_at: Date.now() });
    state.customerIn = true;
    return { ok: true, uid: state.customerUid, reached: toHost(state, 'user_joined', { uid: state.customerUid }) };
  });

  // Both routes take the customer out in the same way; only the reason sent to the host differs,
  // "quit" or "dropped".
  for (const [path, reason] of [
    ['leave', 'quit'],
    ['drop', 'dropped'],
  ] as const) {
    app.post(`/control/rtc/:id/${path}`, async (request, reply) => {
      const state = channelOf(request, reply);
      if (!state) return reply;
      state.customerIn = false;
      if (!getCall(ctx.db, state.callId)) for (const source of sources()) source.customerLeft(state.callId);
      return { ok: true, reached: toHost(state, 'user_offline', { uid: state.customerUid, reason }) };
    });
  }

  app.post('/control/rtc/:id/faces', async (request, reply) => {
    const state = channelOf(request, reply);
    if (!state) return reply;
    const count = bodyOf(request.body).count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return reply.code(400).send({ ok: false, message: 'count must be a whole number' });
    }
    return { ok: true, reached: toHost(state, 'faces', { count }) };
  });

  app.post('/control/rtc/:id/connection-state', async (request, reply) => {
    const state = channelOf(request, reply);
    if (!state) return reply;
    const body = bodyOf(request.body);
    if (typeof body.state !== 'string' || !CONNECTION_STATES.includes(body.state)) {
      return reply.code(400).send({ ok: false, message: `state must be one of ${CONNECTION_STATES.join(', ')}` });
    }
    const reason = typeof body.reason === 'string' ? body.reason : 'simulated';
    return { ok: true, reached: toHost(state, 'connection_state', { state: body.state, reason }) };
  });

  app.post('/control/rtc/:id/error', async (request, reply) => {
    const state = channelOf(request, reply);
    if (!state) return reply;
    const body = bodyOf(request.body);
    const code = typeof body.code === 'number' ? body.code : 17;
    const message = typeof body.message === 'string' ? body.message : 'Simulated engine error';
    return { ok: true, reached: toHost(state, 'rtc_error', { code, message }) };
  });

  /** The host's transport breaks without a goodbye. */
  app.post('/control/rtc/:id/cut', async (request, reply) => {
    const state = channelOf(request, reply);
    if (!state) return reply;
    // Kept in a local because the field is emptied before the disconnect, and the answer still has
    // to say whether a host was there.
    const socket = state.hostSocket;
    state.hostSocket = null;
    socket?.disconnect(true);
    return { ok: true, reached: socket !== null };
  });

  app.get('/control/rtc/:id', async (request, reply) => {
    const row = getChannel((request.params as { id: string }).id);
    if (!row) return reply.code(404).send({ ok: false, message: 'No such call' });
    // Read straight from the map rather than through stateFor, so looking at a channel creates no
    // state; one that nobody has entered reports the defaults. Unlike the other channel routes,
    // this one also answers for a call that is no longer accepted.
    const state = channels.get(row.id);
    return {
      ok: true,
      channel: row.channel_name,
      hostUid: row.host_uid,
      customerUid: customerUidFor(row),
      hostInChannel: Boolean(state?.hostSocket?.connected),
      hostJoins: state?.hostJoins ?? 0,
      customerIn: state?.customerIn ?? false,
      hostAudioMuted: state?.hostAudioMuted ?? false,
      hostVideoMuted: state?.hostVideoMuted ?? false,
      events: state?.events ?? [],
    };
  });
}
