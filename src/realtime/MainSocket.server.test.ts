/*
 * Drives MainSocket over connections to a simulator that is started once for all tests here, and
 * compares what the client object reports with what the server side recorded. Tests build their
 * sockets through mainSocket or connected, which put them on a shared list that is emptied by
 * disconnecting after each test. The handshake gate makes the simulator stall, refuse or accept,
 * so a test can hold a connection in one state while it acts. Since connect returns before the
 * server answers, a test has to wait with eventually before it relies on an open connection.
 */
import { eventually, settle } from '@/testing/eventually';
import { resetWhenConnectionsClosed, startTestSimulator } from '@/testing/startTestSimulator';
import type { Simulator } from '@sim/createSimulator';
import { handshakeGate, emitToHost, hostEmits, hostSocketsOf } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import type { ConnectionState } from './ConnectionStatus';
import { MainSocket } from './MainSocket';

let simulator: Simulator;
const sockets: MainSocket[] = [];

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator.close());
beforeEach(async () => {
  // Awaited because disconnect in the previous test's cleanup returns without waiting for the
  // server to notice the close.
  await resetWhenConnectionsClosed(simulator);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its elements, so a later test's cleanup
  // does not meet these sockets again.
  for (const socket of sockets.splice(0)) socket.disconnect();
  jest.restoreAllMocks();
});

function mainSocket(): MainSocket {
  const socket = new MainSocket(simulator.url);
  sockets.push(socket);
  return socket;
}

/**
 * connect resolves once the attempt has started; the wait on `connected` is what makes the
 * returned socket ready to emit.
 */
async function connected(token = DEMO_HOST.token): Promise<MainSocket> {
  const socket = mainSocket();
  await socket.connect(token);
  await eventually(() => socket.connection?.connected === true, 'the main connection');
  return socket;
}

/**
 * Filters on "/" because MainSocket passes its base URL on without a namespace suffix.
 */
const emitted = (event: string) =>
  hostEmits(simulator.ctx).filter((emit) => emit.namespace === '/' && emit.event === event);
const toHost = (event: string, payload: unknown) => emitToHost(simulator.ctx, DEMO_HOST.publicId, '/', event, payload);
const serverSockets = () => hostSocketsOf(simulator.ctx, '/', DEMO_HOST.publicId);

describe('MainSocket connection', () => {
  it('connect while connected disposes the old object; the new one has no handlers', async () => {
    const socket = await connected();
    const first = socket.connection;
    const calls: unknown[] = [];
    // This handler sits on the first connection object. MainSocket keeps no copy of it, so it is
    // lost when connect replaces that object.
    socket.onIncomingCall((payload) => calls.push(payload));

    await socket.connect(DEMO_HOST.token);
    const second = socket.connection;
    expect(second).not.toBe(first);
    // Holds without a wait, since the old object is disconnected inside connect before the new one
    // is made.
    expect(first?.connected).toBe(false);
    await eventually(() => second?.connected === true, 'the new connection');
    // The server may notice the old close after the new connect. Waiting for a single socket
    // ensures that the event below can reach only the new connection.
    await eventually(() => serverSockets().length === 1, 'the old connection to close on the server');

    toHost('incoming_call', { callId: 'C-1' });
    // Nothing signals that an event did not arrive, so time has to pass before the empty list
    // means anything.
    await settle();
    expect(calls).toEqual([]);
    expect(second?.listeners('incoming_call')).toHaveLength(0);
  });

  it('connect during an attempt leaves that attempt alone; disconnect clears the flag', async () => {
    // A stalled handshake keeps `connecting` true for as long as the test needs it.
    handshakeGate(simulator.ctx).set('stall');
    const socket = mainSocket();
    await socket.connect(DEMO_HOST.token);
    const attempt = socket.connection;
    expect(socket.connecting).toBe(true);

    await socket.connect(DEMO_HOST.token);
    expect(socket.connection).toBe(attempt);

    // If the flag stayed set here, the next connect would return at its first check and create no
    // object.
    socket.disconnect();
    expect(socket.connecting).toBe(false);
    expect(socket.connection).toBeNull();
    await socket.connect(DEMO_HOST.token);
    expect(socket.connection).not.toBe(attempt);
    expect(socket.connecting).toBe(true);

    handshakeGate(simulator.ctx).set('open');
    await eventually(() => socket.connection?.connected === true, 'the new attempt to connect');
    expect(socket.connecting).toBe(false);
  });

  it('publishes idle, connecting, connected, and ignores the replaced object', async () => {
    const socket = mainSocket();
    const states: ConnectionState[] = [];
    socket.status.subscribe((state) => states.push(state));
    await socket.connect(DEMO_HOST.token);
    await eventually(() => socket.status.state === 'connected', 'connected');
    // Taken before the second connect, because disposal strips the listeners from the first
    // object. Calling it by hand later imitates a callback that arrives after its object was
    // replaced.
    const staleDisconnect = socket.connection?.listeners('disconnect')[0];
    await socket.connect(DEMO_HOST.token);
    // The second connect has already moved the state to "connecting" when it returns, so this wait
    // cannot be satisfied by the first connection.
    await eventually(() => socket.status.state === 'connected', 'connected again');
    staleDisconnect?.('transport close');
    expect(socket.status.state).toBe('connected');
    socket.disconnect();
    // The "idle" in the middle comes from dropping the first object before the second is made. The
    // stale disconnect adds no entry, and the state found at subscription is not in the list
    // either.
    expect(states).toEqual(['connecting', 'connected', 'idle', 'connecting', 'connected', 'idle']);
  });

  it('a refused token clears connecting and leaves the socket down', async () => {
    const socket = mainSocket();
    const errors: string[] = [];
    await socket.connect('not-a-token');
    // MainSocket attached its own "connect_error" handler earlier, inside connect. Listeners run
    // in order of registration, so once `errors` has an entry the flag and the status have been
    // updated.
    socket.connection?.on('connect_error', (error: Error) => errors.push(error.message));
    await eventually(() => errors.length > 0, 'the connect error');
    expect(errors).toEqual(['Unauthorized']);
    expect(socket.connecting).toBe(false);
    // A refusal by the server makes the Socket.IO client's socket inactive, so no retry follows
    // and the derived state is "idle", not "reconnecting".
    expect(socket.status.state).toBe('idle');
    expect(serverSockets()).toHaveLength(0);
  });

  it('comes back by itself after the server drops it and refuses for a while', async () => {
    const socket = await connected();
    // The refusal lasts 2500 ms and the reconnection delay is 2000 ms: the first automatic
    // attempt, at about 2000 ms, is refused, and a later one gets through.
    handshakeGate(simulator.ctx).set('refuse', 2500);
    // Closes the underlying transport. The client retries after such a loss, whereas a disconnect
    // issued by the server on the socket itself would not be followed by an automatic
    // reconnection.
    for (const server of serverSockets()) server.conn.close();
    await eventually(() => socket.status.state === 'reconnecting', 'reconnecting');
    await eventually(() => socket.status.state === 'connected', 'the automatic reconnection');
    expect(serverSockets()).toHaveLength(1);
  });
});

describe('MainSocket when the server stays away', () => {
  // Runs even when the test fails halfway; otherwise the fake clock would stay in place for
  // whatever runs next.
  afterEach(() => jest.useRealTimers());

  it('makes 5 attempts 2000 ms apart, then stays down until the next connect', async () => {
    // The client takes its timer functions when the object is made.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    /** `tickMs`: the clock moves on while waiting, stopping as soon as `check` holds. */
    const spinUntil = async (check: () => boolean, what: string, tickMs = 0) => {
      // setImmediate is left real, so each turn lets network I/O proceed while the fake clock
      // stands still unless `tickMs` moves it. After 5000 turns the helper gives up with an error
      // instead of hanging.
      for (let i = 0; i < 5000 && !check(); i += 1) {
        await new Promise((resolve) => setImmediate(resolve));
        if (tickMs > 0) await jest.advanceTimersByTimeAsync(tickMs);
      }
      if (!check()) throw new Error(`never saw ${what}`);
    };
    const socket = mainSocket();
    await socket.connect(DEMO_HOST.token);
    await spinUntil(() => socket.isConnected, 'the connection');
    // Reconnection events are emitted by the manager, not by the socket. The manager stays the
    // same across automatic attempts, so the counters below see all of them.
    const manager = socket.connection?.io;
    let attempts = 0;
    let failures = 0;
    manager?.on('reconnect_attempt', () => (attempts += 1));
    manager?.on('reconnect_error', () => (failures += 1));

    handshakeGate(simulator.ctx).set('refuse');
    for (const server of serverSockets()) server.conn.close();
    // The clock has not moved when this returns, so the first retry still has its full 2000 ms to
    // run.
    await spinUntil(() => socket.status.state === 'reconnecting', 'reconnecting');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // In round 1 the count is still 0 after 1999 ms and becomes 1 with one more millisecond.
      // Later rounds wait equally long, because the maximum delay equals the base delay and the
      // randomization factor is 0.
      await jest.advanceTimersByTimeAsync(1999);
      expect(attempts).toBe(attempt - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(attempts).toBe(attempt);
      // After the websocket, the polling transport is tried; it reports its failure through short timers.
      await spinUntil(() => failures === attempt, `failure ${attempt}`, 1);
    }
    // The fifth failure leads to "reconnect_failed", which sets `gaveUp`. The socket still counts
    // as active, so without that flag the state would remain "reconnecting".
    await spinUntil(() => socket.status.state === 'idle', 'giving up');
    handshakeGate(simulator.ctx).set('open');
    // At 2000 ms apart, 10 000 ms would leave room for five more attempts, and the server accepts
    // again. A count that stays at 5 shows that no retry is pending.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(attempts).toBe(5);
    expect(socket.isConnected).toBe(false);
  });
});

describe('MainSocket emits', () => {
  it('register right after connect, before the server answered, sends nothing', async () => {
    const socket = mainSocket();
    await socket.connect(DEMO_HOST.token);
    // The connection object exists but is not connected, so the emit is dropped instead of being
    // held in the client's send buffer.
    socket.register('HOST-TOO-EARLY');
    await eventually(() => socket.connection?.connected === true, 'the connection');

    socket.register(DEMO_HOST.publicId);
    await eventually(() => emitted('register_status').length > 0, 'register_status');
    // One connection delivers in order: an early register would have arrived first.
    expect(emitted('register_status').map((emit) => emit.payload)).toEqual([
      { userId: DEMO_HOST.publicId, role: 'astrologer' },
    ]);
  });

  it('registerWhenUp sends on the connect of an opening connection, and at once on an open one', async () => {
    handshakeGate(simulator.ctx).set('stall');
    const socket = mainSocket();
    await socket.connect(DEMO_HOST.token);
    // Nothing is sent yet, but the id is stored, and the connect hook sends it once the gate
    // opens.
    socket.registerWhenUp('HOST-EARLY');
    handshakeGate(simulator.ctx).set('open');
    await eventually(() => emitted('register_status').length === 1, 'register_status once connected');
    // Goes out immediately and replaces the stored id, so a later reconnection would announce this
    // one.
    socket.registerWhenUp(DEMO_HOST.publicId);
    await eventually(() => emitted('register_status').length === 2, 'register_status while connected');
    expect(emitted('register_status').map((emit) => emit.payload)).toEqual([
      { userId: 'HOST-EARLY', role: 'astrologer' },
      { userId: DEMO_HOST.publicId, role: 'astrologer' },
    ]);
  });

  it('sends the catalogue payloads with their exact keys', async () => {
    const socket = await connected();
    socket.joinRoom('CALL-7');
    socket.toggleAudio('CALL-7', true);
    socket.requestGift('CHAT-1', 'chat', 3);
    socket.endCall('CALL-7', 65);
    // The emits share one connection and arrive in order, so when "end_call" is recorded the three
    // before it are too.
    await eventually(() => emitted('end_call').length === 1, 'end_call');

    expect(emitted('joinRoom')[0].payload).toEqual({ sessionId: 'CALL-7' });
    expect(emitted('toggle_audio')[0].payload).toEqual({ sessionId: 'CALL-7', isMuted: true });
    expect(emitted('gift:request')[0].payload).toEqual({
      contextType: 'chat',
      contextId: 'CHAT-1',
      suggestedGiftId: 3,
    });
    const end = emitted('end_call')[0].payload as Record<string, unknown>;
    expect(end).toEqual({ sessionId: 'CALL-7', durationSeconds: 65, timestamp: expect.any(String) });
    // Milliseconds are present but there is no "Z" or offset, which marks the value as local time.
    expect(end.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Date reads a date-time without an offset as local time. A UTC value in this format would
    // therefore be off by the zone's offset, wherever that is not zero.
    expect(Math.abs(new Date(end.timestamp as string).getTime() - Date.now())).toBeLessThan(5000);
  });

  it('drops every emit while not connected', async () => {
    const socket = mainSocket();
    socket.joinRoom('CALL-1');
    socket.requestGift('CALL-1', 'call', 1);
    handshakeGate(simulator.ctx).set('stall');
    await socket.connect(DEMO_HOST.token);
    // Covers the second way of being disconnected: above there was no object at all, here there is
    // one whose handshake has not finished.
    socket.endCall('CALL-1', 3);
    socket.toggleAudio('CALL-1', false);
    handshakeGate(simulator.ctx).set('open');
    await eventually(() => socket.connection?.connected === true, 'the connection');
    // Serves as a marker. Had the four earlier emits been buffered, they would have been sent as
    // well and would show up in the list below.
    socket.joinRoom('CALL-2');
    await eventually(() => hostEmits(simulator.ctx).length > 0, 'the emit once connected');
    expect(hostEmits(simulator.ctx).map(({ event, payload }) => [event, payload])).toEqual([
      ['joinRoom', { sessionId: 'CALL-2' }],
    ]);
  });
});

describe('MainSocket handlers', () => {
  it('keeps one handler per event after repeated registration', async () => {
    const socket = await connected();
    const first: unknown[] = [];
    const second: unknown[] = [];
    socket.onIncomingCall((payload) => first.push(payload));
    socket.onIncomingCall((payload) => second.push(payload));
    toHost('incoming_call', { callId: 'C-2' });
    await eventually(() => second.length === 1, 'the call');
    // Leaves time for a duplicate delivery to appear before the lists are compared.
    await settle(50);
    expect(first).toEqual([]);
    expect(second).toEqual([{ callId: 'C-2' }]);
    expect(socket.connection?.listeners('incoming_call')).toHaveLength(1);
  });

  it('a throwing "call_missed" handler does not stop the next event', async () => {
    const socket = await connected();
    const seen: unknown[] = [];
    socket.onCallMissed((payload) => {
      seen.push(payload);
      throw new Error('handler fault');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    toHost('call_missed', { callId: 'A' });
    // The second event shows that the handler is still attached after throwing on the first; the
    // two logged errors show that neither throw was swallowed silently.
    toHost('call_missed', { callId: 'B' });
    await eventually(() => seen.length === 2, 'both events');
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
    expect(socket.connection?.connected).toBe(true);
  });

  it.each([
    ['incoming_call', (s: MainSocket, h: (p: Record<string, unknown>) => void) => s.onIncomingCall(h)],
    ['call_rejected', (s: MainSocket, h: (p: Record<string, unknown>) => void) => s.onCallRejected(h)],
    ['call_ended', (s: MainSocket, h: (p: Record<string, unknown>) => void) => s.onCallEnded(h)],
    ['gift:received', (s: MainSocket, h: (p: Record<string, unknown>) => void) => s.onGiftReceived(h)],
  ])('delivers only object payloads of "%s"', async (event, register) => {
    const socket = await connected();
    const seen: unknown[] = [];
    register(socket, (payload) => seen.push(payload));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // null and the array matter most here, because typeof gives "object" for both and a bare
    // typeof check would let them through.
    for (const bad of ['text', 42, null, [1, 2], true]) toHost(event, bad);
    // Sent last on the same connection, so its arrival means the five bad payloads have already
    // been handled.
    toHost(event, { ok: 1 });
    await eventually(() => seen.length === 1, 'the object payload');
    warn.mockRestore();
    expect(seen).toEqual([{ ok: 1 }]);
  });

  it('registrations without a connection object do nothing', () => {
    const socket = mainSocket();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => {
      socket.onIncomingCall(() => undefined);
      socket.onGiftReceived(() => undefined);
      socket.removeListeners();
    }).not.toThrow();
    // Only the gift registration warns when there is no object; the incoming-call one returns
    // silently.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('gift:received'));
    warn.mockRestore();
  });

  it('removeListeners drops incoming_call, call_ended and receive_message only', async () => {
    const socket = await connected();
    socket.onIncomingCall(() => undefined);
    socket.onCallEnded(() => undefined);
    socket.onCallMissed(() => undefined);
    // Placed directly on the connection object, as MainSocket has no method for registering this
    // event although removeListeners clears it.
    socket.connection?.on('receive_message', () => undefined);
    socket.removeListeners();
    const connection = socket.connection;
    expect(
      ['incoming_call', 'call_ended', 'receive_message', 'call_missed'].map((e) => connection?.listeners(e).length),
    ).toEqual([0, 0, 0, 1]);
  });
});
