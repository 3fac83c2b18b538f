/*
 * Drives a running simulator over HTTP and websockets and checks handshakes, the control routes
 * and the "/chat" relay as a client sees them. One simulator serves all tests; each test starts
 * after a reset, and the sockets it opened are closed when it ends. To avoid races, tests wait for
 * the simulator's log of host events or for the next event on a socket. Listeners go on before the
 * action that triggers them, because a missed event is not repeated.
 */
import { io, type Socket } from 'socket.io-client';

import { createSimulator, type Simulator } from '../createSimulator';
import { DEMO_HOST } from '../seed';
import { emitToHost, handshakeGate, hostEmits, onHostEvent, untilHostEmitted, type HostNamespace } from './hostSockets';

let simulator: Simulator;
const clients: Socket[] = [];

// Port 0 lets the system pick a free port, so addresses must be built from `simulator.url`. The
// in-memory database leaves nothing behind for the next run.
beforeAll(async () => {
  simulator = await createSimulator({ port: 0, dbFile: ':memory:' });
});
afterAll(() => simulator.close());
// The reset also empties the log of host events and opens the gate, so the counts given to
// untilHostEmitted start from zero in each test.
beforeEach(() => simulator.ctx.reset());
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is closed a second time
  // after a later test.
  for (const client of clients.splice(0)) client.close();
});

interface Credentials {
  auth?: { token: string };
  header?: string;
}

/**
 * `forceNew` gives each call its own connection, which lets two clients of the same host act as
 * separate participants. With reconnection off, a refused handshake is not retried behind the
 * test's back.
 */
function client(namespace: HostNamespace, credentials: Credentials = { auth: { token: DEMO_HOST.token } }): Socket {
  const socket = io(`${simulator.url}${namespace === '/' ? '' : namespace}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: credentials.auth,
    extraHeaders: credentials.header === undefined ? undefined : { Authorization: credentials.header },
  });
  clients.push(socket);
  return socket;
}

/**
 * Never rejects: a refusal resolves with its error message, so success and failure can be compared
 * in one table. Call it right after creating the socket, before either event can fire.
 */
function outcome(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (error) => resolve(error.message));
  });
}

async function connected(namespace: HostNamespace): Promise<Socket> {
  const socket = client(namespace);
  expect(await outcome(socket)).toBe('connected');
  return socket;
}

async function control(
  path: string,
  body?: unknown,
  method = 'POST',
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The content type is left out when there is no body, because Fastify answers an empty body
  // declared as JSON with an error.
  const response = await fetch(`${simulator.url}/control/realtime/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Takes only the first matching event after the call and has no timeout of its own; if the event
 * never comes, the test runs into Jest's limit.
 */
const next = <T = unknown>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('realtime handshakes', () => {
  // The last two rows fix the header rules: the token is expected bare, without a "Bearer" prefix,
  // and a bad header is refused even when the auth token beside it is good.
  it.each<[string, HostNamespace, Credentials, string]>([
    ['the auth token on /', '/', { auth: { token: DEMO_HOST.token } }, 'connected'],
    ['the bare header on /chat', '/chat', { header: DEMO_HOST.token }, 'connected'],
    ['the auth token on /club-chat', '/club-chat', { auth: { token: DEMO_HOST.token } }, 'connected'],
    ['an unknown token', '/', { auth: { token: 'nope' } }, 'Unauthorized'],
    ['no token at all', '/chat', {}, 'Unauthorized'],
    ['a bearer-prefixed header', '/club-chat', { header: `Bearer ${DEMO_HOST.token}` }, 'Unauthorized'],
    ['a bad header over a good auth token', '/', { header: 'nope', auth: { token: DEMO_HOST.token } }, 'Unauthorized'],
  ])('%s: %s', async (_case, namespace, credentials, expected) => {
    expect(await outcome(client(namespace, credentials))).toBe(expected);
  });

  it('refuses new connections for a while, then admits them again', async () => {
    // Long enough for the refused attempt to finish on a busy machine.
    expect((await control('handshakes', { mode: 'refuse', ms: 2000 })).json).toEqual({ ok: true, mode: 'refuse' });
    expect(await outcome(client('/'))).not.toBe('connected');
    const gate = handshakeGate(simulator.ctx);
    // The gate reopens on its own timer, so the test polls the mode instead of sleeping for a
    // fixed time.
    while (gate.current !== 'open') await pause(20);
    expect(await outcome(client('/'))).toBe('connected');
  });

  it('holds a stalled namespace connect until the stall is lifted', async () => {
    // Without `ms` the stall has no timer and lasts until the "open" call below.
    await control('handshakes', { mode: 'stall' });
    const socket = client('/chat');
    const result = outcome(socket);
    // Gives the connection time to get as far as it can, so that `connected` being false points to
    // the held connect and not to a slow start.
    await pause(300);
    expect(socket.connected).toBe(false);
    await control('handshakes', { mode: 'open' });
    expect(await result).toBe('connected');
  });

  // Covers a mode outside the list and a negative time; both are answered with 400 before the gate
  // is touched.
  it.each([[{ mode: 'shut' }], [{ mode: 'stall', ms: -1 }]])('rejects a bad handshake setting %j', async (body) => {
    expect((await control('handshakes', body)).status).toBe(400);
  });
});

describe('realtime control', () => {
  // Strings, null and arrays must arrive unchanged, since the emit route does not check the
  // payload's shape.
  it.each<[HostNamespace, unknown]>([
    ['/', { callId: 'C-1' }],
    ['/chat', 'not an object'],
    ['/club-chat', null],
    ['/', [1, 2]],
  ])('emits any payload to the host on %s', async (namespace, payload) => {
    const socket = await connected(namespace);
    const received = next(socket, 'anything');
    expect((await control('emit', { namespace, event: 'anything', payload })).json).toEqual({ ok: true, reached: 1 });
    expect(await received).toEqual(payload);
  });

  it('reaches nobody for a host without sockets, and refuses an unknown namespace', async () => {
    expect(emitToHost(simulator.ctx, 'HOST-NOBODY', '/', 'incoming_call', {})).toBe(0);
    expect((await control('emit', { namespace: '/other', event: 'x' })).status).toBe(400);
  });

  it('cuts the host as a network loss would, so the client reconnects by itself', async () => {
    // Built directly instead of with `client`, which turns reconnection off. The short delay keeps
    // the wait for the retry small.
    const socket = io(simulator.url, {
      transports: ['websocket'],
      forceNew: true,
      auth: { token: DEMO_HOST.token },
      reconnectionDelay: 50,
    });
    clients.push(socket);
    expect(await outcome(socket)).toBe('connected');
    const reason = next<string>(socket, 'disconnect');
    expect((await control('cut', {})).json).toEqual({ ok: true, cut: 1 });
    // This reason is what makes the client retry. A session ended by the server reports "io server
    // disconnect" and stays closed.
    expect(await reason).toBe('transport close');
    await next(socket, 'connect');
    expect(socket.connected).toBe(true);
  });

  it('logs what the host emitted, serves it filtered, and hands it to listening modules', async () => {
    const seen: [string, unknown][] = [];
    // Handlers can be added while the simulator runs. A reset clears the log but not the handlers,
    // so this one stays for the following tests.
    onHostEvent(simulator.ctx, '/', 'end_call', (host, payload) => seen.push([host, payload]));
    const main = await connected('/');
    main.emit('end_call', { sessionId: 'C-9' });
    main.emit('register_status', { userId: DEMO_HOST.publicId, role: 'astrologer' });
    // Waiting for the second event is enough for both: events of one socket are dispatched in
    // order, so the "end_call" handler has already run.
    await untilHostEmitted(simulator.ctx, 'register_status');
    expect(seen).toEqual([[DEMO_HOST.publicId, { sessionId: 'C-9' }]]);

    const { json } = await control('emits?event=end_call', undefined, 'GET');
    expect(json.emits).toEqual([
      {
        namespace: '/',
        event: 'end_call',
        hostPublicId: DEMO_HOST.publicId,
        payload: { sessionId: 'C-9' },
        at: expect.any(Number),
      },
    ]);
    const status = await control('status', undefined, 'GET');
    expect(status.json.registrations).toEqual([
      { hostPublicId: DEMO_HOST.publicId, userId: DEMO_HOST.publicId, role: 'astrologer', at: expect.any(Number) },
    ]);
    // Namespaces without sockets still appear, with an empty list.
    expect(status.json.connections).toEqual({ '/': [DEMO_HOST.publicId], '/chat': [], '/club-chat': [] });

    simulator.ctx.reset();
    expect(hostEmits(simulator.ctx)).toEqual([]);
  });
});

describe('"/chat" protocol', () => {
  it('relays typing and seen marks to the others in the conversation, not to the sender', async () => {
    // Both sockets log in as the same host. The relay leaves out the sending socket, not the host,
    // so `b` still hears what `a` does.
    const [a, b] = [await connected('/chat'), await connected('/chat')];
    a.emit('join_chat', { chat_id: 'CHAT-1' });
    b.emit('join_chat', { chat_id: 'CHAT-1' });
    // Both joins must be handled before `a` types; otherwise `b` might not be in the room yet and
    // would miss the event.
    await untilHostEmitted(simulator.ctx, 'join_chat', 2);
    const onA = jest.fn();
    a.on('typing', onA);
    const typing = next(b, 'typing');
    a.emit('typing_start', { chat_id: 'CHAT-1' });
    expect(await typing).toEqual({ chat_id: 'CHAT-1', typing: true });
    const stopped = next(b, 'typing');
    a.emit('typing_stop', { chat_id: 'CHAT-1' });
    expect(await stopped).toEqual({ chat_id: 'CHAT-1', typing: false });
    const seen = next(b, 'messages_seen');
    a.emit('mark_seen', { chat_id: 'CHAT-1', last_message_id: '5' });
    expect(await seen).toEqual({ chat_id: 'CHAT-1', last_message_id: '5' });
    expect(onA).not.toHaveBeenCalled();
  });

  it('sends a conversation only to sockets that joined it, and stops after "end_chat"', async () => {
    const [joined, other] = [await connected('/chat'), await connected('/chat')];
    joined.emit('join_chat', { chat_id: 'CHAT-2' });
    // The second socket joins a different chat, which shows that the room decides who gets the
    // message and not the namespace.
    other.emit('join_chat', { chat_id: 'CHAT-1' });
    await untilHostEmitted(simulator.ctx, 'join_chat', 2);
    const elsewhere = jest.fn();
    other.on('receive_message', elsewhere);
    const message = next<Record<string, unknown>>(joined, 'receive_message');
    const { json } = await control('chats/CHAT-2/messages', { message_text: 'From the customer' });
    expect(await message).toMatchObject({
      chat_id: 'CHAT-2',
      message_id: json.message_id,
      message_text: 'From the customer',
      sender: { id: 'CUST-2', name: 'Meera Shah' },
    });
    joined.emit('end_chat', { chat_id: 'CHAT-2' });
    // The next message may only go out once the socket has left the room, or it could still be
    // delivered.
    await untilHostEmitted(simulator.ctx, 'end_chat');
    const later = jest.fn();
    joined.on('receive_message', later);
    await control('chats/CHAT-2/messages', { message_text: 'Again' });
    // An event that must not come cannot be awaited, so the test allows 100 ms for a stray
    // delivery.
    await pause(100);
    expect(later).not.toHaveBeenCalled();
    expect(elsewhere).not.toHaveBeenCalled();
  });

  // The rows on CHAT-1 need that chat to belong to the demo host: ownership is checked before
  // text, address and type, so they would otherwise get CHAT_NOT_FOUND.
  it.each([
    ['a non-object', 'hello', 'INVALID_MESSAGE'],
    ['no chat id', { message_text: 'x', message_type: 'text' }, 'INVALID_MESSAGE'],
    ['an empty text', { chat_id: 'CHAT-1', message_text: ' ', message_type: 'text' }, 'INVALID_MESSAGE'],
    ['a voice note without address', { chat_id: 'CHAT-1', message_type: 'audio', media_url: null }, 'INVALID_MESSAGE'],
    ['an unknown type', { chat_id: 'CHAT-1', message_type: 'video', message_text: 'x' }, 'INVALID_MESSAGE'],
    ['a chat of nobody', { chat_id: 'CHAT-404', message_text: 'x', message_type: 'text' }, 'CHAT_NOT_FOUND'],
    [
      'a customer without balance',
      { chat_id: 'CHAT-BROKE', message_text: 'x', message_type: 'text' },
      'INSUFFICIENT_BALANCE',
    ],
  ])('refuses "send_message" with %s', async (_case, payload, code) => {
    const socket = await connected('/chat');
    expect(await socket.emitWithAck('send_message', payload)).toEqual({
      status: 'error',
      code,
      message: expect.any(String),
    });
  });
});
