/*
 * Runs the chat and club sockets against a simulator over real connections, covering connecting,
 * reconnecting, sending and event handlers. Tests steer the server side through its handshake
 * gate, its acknowledgement mode and forced cuts, then compare what the client reports with the
 * emits the simulator recorded. One simulator serves the whole file, so its state is reset before
 * each test and the sockets a test opened are disconnected after it. Timeout tests fake the clock
 * but leave Node's immediate and microtask queues real, so network work can still proceed.
 */
import { eventually, settle } from '@/testing/eventually';
import { resetWhenConnectionsClosed, startTestSimulator } from '@/testing/startTestSimulator';
import type { Simulator } from '@sim/createSimulator';
import { setSendAckMode } from '@sim/realtime/chatRelay';
import { emitToHost, handshakeGate, hostEmits, hostSocketsOf } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import { ChatSocket, SEND_ACK_TIMEOUT_MS } from './ChatSocket';
import { ClubSocket } from './ClubSocket';

let simulator: Simulator;
/**
 * Sockets to disconnect after the current test. Only `disconnect` is required, so chat and club
 * sockets fit in the same list.
 */
const opened: { disconnect(): void }[] = [];

beforeAll(async () => {
  simulator = await startTestSimulator();
});
afterAll(() => simulator.close());
beforeEach(async () => {
  await resetWhenConnectionsClosed(simulator);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Real timers come back first, so the disconnects and the next test's reset do not run on a frozen
// clock. `splice(0)` empties the list as it hands the sockets over, so none is carried into the
// next test.
afterEach(() => {
  jest.useRealTimers();
  for (const socket of opened.splice(0)) socket.disconnect();
  jest.restoreAllMocks();
});

function chatSocket(): ChatSocket {
  const socket = new ChatSocket(simulator.url);
  opened.push(socket);
  return socket;
}

/**
 * Payloads of one event recorded on "/chat", in recorded order; an empty list means the event did
 * not arrive.
 */
const chatEmits = (event: string) =>
  hostEmits(simulator.ctx)
    .filter((emit) => emit.namespace === '/chat' && emit.event === event)
    .map((emit) => emit.payload);

/**
 * Closes the underlying transport instead of disconnecting the socket. Socket.IO clients reconnect
 * by themselves after a lost transport, but not after the server disconnects them on purpose.
 */
function cutHost(): void {
  for (const namespace of ['/', '/chat', '/club-chat'] as const) {
    for (const socket of hostSocketsOf(simulator.ctx, namespace, DEMO_HOST.publicId)) socket.conn.close();
  }
}

describe('ChatSocket and ClubSocket connect', () => {
  it.each([
    ['ChatSocket', '/chat', (url: string) => new ChatSocket(url)],
    ['ClubSocket', '/club-chat', (url: string) => new ClubSocket(url)],
  ] as const)(
    '%s: connect completes once connected, and again returns at once keeping the object',
    async (_name, namespace, make) => {
      const socket = make(simulator.url);
      opened.push(socket);
      // Subscribed before connecting, so the whole sequence is captured. The second connect adds
      // no entry: a new attempt would have shown up as another "connecting".
      const states: string[] = [];
      socket.status.subscribe((state) => states.push(state));
      await socket.connect(DEMO_HOST.token);
      expect(socket.connection?.connected).toBe(true);
      const first = socket.connection;
      await socket.connect(DEMO_HOST.token);
      expect(socket.connection).toBe(first);
      expect(hostSocketsOf(simulator.ctx, namespace)).toHaveLength(1);
      socket.disconnect();
      expect(states).toEqual(['connecting', 'connected', 'idle']);
    },
  );

  it('connect during an attempt returns at once and makes no second object', async () => {
    handshakeGate(simulator.ctx).set('stall');
    const socket = chatSocket();
    const first = socket.connect(DEMO_HOST.token);
    // Read without awaiting, because the object already exists while the handshake is stalled. The
    // second connect must return without waiting for that attempt, or this test would hang before
    // it opens the gate.
    const attempt = socket.connection;
    await socket.connect(DEMO_HOST.token);
    expect(socket.connection).toBe(attempt);
    handshakeGate(simulator.ctx).set('open');
    await first;
    expect(socket.connection).toBe(attempt);
  });

  it('fails with "Socket failed to connect" after 30 polls of 500 ms against a stalled server', async () => {
    handshakeGate(simulator.ctx).set('stall');
    // The clock is faked before the socket is made, so its polls run on test time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const socket = chatSocket();
    let outcome: string | null = null;
    socket.connect(DEMO_HOST.token).then(
      () => (outcome = 'connected'),
      (error: Error) => (outcome = error.message),
    );
    // 30 polls × 500 ms = 15,000 ms, so the attempt is still pending at 14,999 ms and fails one
    // millisecond later.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeNull();
    expect(socket.connecting).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Socket failed to connect');
    expect(socket.connecting).toBe(false);
  });

  it('fails at once, not at its next poll, when disconnected during its attempt; the next connect starts afresh', async () => {
    handshakeGate(simulator.ctx).set('stall');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const socket = chatSocket();
    let outcome: string | null = null;
    socket.connect(DEMO_HOST.token).then(
      () => (outcome = 'connected'),
      (error: Error) => (outcome = error.message),
    );
    socket.disconnect();
    // Advancing by 0 ms lets settled promises run without reaching the next 500 ms poll, so a
    // failure that waited for that poll would leave the outcome null.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('Socket failed to connect');
    jest.useRealTimers();
    handshakeGate(simulator.ctx).set('open');
    await socket.connect(DEMO_HOST.token);
    expect(socket.connection?.connected).toBe(true);
  });

  it('an automatic reconnection joins the creating chat again and calls the callback again', async () => {
    const socket = chatSocket();
    const connects = jest.fn();
    await socket.connect(DEMO_HOST.token, 'CHAT-1', connects);
    await eventually(() => chatEmits('join_chat').length === 1, 'the first join');
    const object = socket.connection;
    cutHost();
    // The client calls its callback straight after emitting the join, so once the second join is
    // recorded the callback count is already 2.
    await eventually(() => chatEmits('join_chat').length === 2, 'the join after reconnecting');
    expect(chatEmits('join_chat')).toEqual([{ chat_id: 'CHAT-1' }, { chat_id: 'CHAT-1' }]);
    expect(connects).toHaveBeenCalledTimes(2);
    expect(socket.connection).toBe(object);
  });
});

describe('ChatSocket sending', () => {
  it.each([
    ['accepted', 'CHAT-1', { status: 'ok', message_id: expect.any(String) }],
    [
      'refused for balance',
      'CHAT-BROKE',
      { status: 'error', code: 'INSUFFICIENT_BALANCE', message: expect.any(String) },
    ],
    [
      'refused for another reason',
      'CHAT-UNKNOWN',
      { status: 'error', code: 'CHAT_NOT_FOUND', message: 'Chat not found' },
    ],
  ])('yields the acknowledgement when %s', async (_case, chatId, expected) => {
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    expect(await socket.sendText('Hello', chatId)).toEqual(expected);
  });

  // Null and lists also have the type "object" in JavaScript, so they get rows of their own beside
  // the plain text and number.
  it.each([
    ['a text', 'ok'],
    ['a number', 7],
    ['null', null],
    ['a list', [1]],
  ])('yields nothing for an acknowledgement that is %s', async (_case, value) => {
    setSendAckMode(simulator.ctx, { kind: 'value', value });
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    expect(await socket.sendText('Hello', 'CHAT-1')).toBeNull();
  });

  // A valid status is enough to yield a result; the bad code and message do not turn the whole
  // acknowledgement into null. `toEqual` treats an undefined field and a missing one alike.
  it('reads wrongly typed acknowledgement fields as absent', async () => {
    setSendAckMode(simulator.ctx, { kind: 'value', value: { status: 'error', code: 12, message: ['x'] } });
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    expect(await socket.sendText('Hello', 'CHAT-1')).toEqual({ status: 'error', code: undefined, message: undefined });
  });

  it('yields nothing when no acknowledgement comes within the bound', async () => {
    setSendAckMode(simulator.ctx, { kind: 'none' });
    // The client takes its timer functions when the object is made.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const socket = chatSocket();
    let connected = false;
    void socket.connect(DEMO_HOST.token).then(() => (connected = true));
    // Connecting needs both clocks: the real `setImmediate` lets network traffic through, and each
    // 20 ms step moves the faked timers on. Awaiting connect directly would leave those timers
    // standing still.
    while (!connected) {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(20);
    }
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let result: unknown = 'pending';
    void socket.sendText('Hello', 'CHAT-1').then((value) => (result = value));
    // With a bound of 15,000 ms the send is still pending at 14,999 and gives null at 15,000.
    await jest.advanceTimersByTimeAsync(SEND_ACK_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('yields nothing without emitting when not connected', async () => {
    const socket = chatSocket();
    expect(await socket.sendText('Hello', 'CHAT-1')).toBeNull();
    expect(await socket.sendAudio('CHAT-1', 4, '/uploads/a.m4a')).toBeNull();
    // Leaves time for a stray emit to reach the simulator before its absence is checked.
    await settle();
    expect(chatEmits('send_message')).toEqual([]);
  });

  it('sends the text and voice-note payloads exactly', async () => {
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    await socket.sendText('Hi there', 'CHAT-1');
    await socket.sendAudio('CHAT-1', 7, '/uploads/note.m4a');
    expect(chatEmits('send_message')).toEqual([
      { chat_id: 'CHAT-1', message_text: 'Hi there', message_type: 'text', media_url: null, reply_to: null },
      {
        chat_id: 'CHAT-1',
        message_text: null,
        message_type: 'audio',
        media_url: '/uploads/note.m4a',
        duration: 7,
        reply_to: null,
      },
    ]);
  });

  it('delivers the sent message back through "receive_message" and announces a list update', async () => {
    const socket = chatSocket();
    const received: unknown[] = [];
    const updates = jest.fn();
    // Handlers attach to the current connection object and are ignored when there is none, so this
    // one is set from the connected callback and the next after connect completes.
    await socket.connect(DEMO_HOST.token, 'CHAT-1', () => socket.onChatListUpdate(updates));
    socket.onReceiveMessage((payload) => received.push(payload));
    await socket.sendText('Echo me', 'CHAT-1');
    await eventually(() => received.length === 1 && updates.mock.calls.length === 1, 'the echo and the update');
    expect(received[0]).toEqual({
      chat_id: 'CHAT-1',
      message_id: expect.any(String),
      message_text: 'Echo me',
      message_type: 'text',
      created_at: expect.any(String),
      is_read: false,
      media_url: null,
      duration: null,
      sender: { id: DEMO_HOST.publicId, name: DEMO_HOST.name, avatar_url: expect.any(String) },
    });
  });

  it('queues typing, seen and end emits during a cut and sends them after reconnecting', async () => {
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    // Refusing handshakes holds the connection down long enough for the calls below to be made
    // while it is cut.
    handshakeGate(simulator.ctx).set('refuse', 1000);
    cutHost();
    await eventually(() => socket.connection?.connected === false, 'the cut');
    socket.startTyping('CHAT-1');
    socket.stopTyping('CHAT-1');
    socket.markSeen('CHAT-1', '12');
    socket.endChat('CHAT-1');
    // Unlike the four before it, a join is dropped while disconnected. The expected list covers
    // all recorded emits, so a queued join would make it fail.
    socket.joinChat('CHAT-1');
    await eventually(() => chatEmits('end_chat').length === 1, 'the queued emits');
    expect(hostEmits(simulator.ctx).map((emit) => [emit.event, emit.payload])).toEqual([
      ['typing_start', { chat_id: 'CHAT-1' }],
      ['typing_stop', { chat_id: 'CHAT-1' }],
      ['mark_seen', { chat_id: 'CHAT-1', last_message_id: '12' }],
      ['end_chat', { chat_id: 'CHAT-1' }],
    ]);
  });
});

describe('ChatSocket handlers', () => {
  const toChat = (event: string, payload: unknown) =>
    emitToHost(simulator.ctx, DEMO_HOST.publicId, '/chat', event, payload);

  // The second registration replaces the first. The malformed payloads are sent ahead of the valid
  // one, so they have had their chance to reach the handler by the time it arrives.
  it('keeps one handler per event and only object payloads', async () => {
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    const first = jest.fn();
    const typing: unknown[] = [];
    socket.onTyping(first);
    socket.onTyping((payload) => typing.push(payload));
    for (const bad of ['typing', 1, null, [true]]) toChat('typing', bad);
    toChat('typing', { chat_id: 'CHAT-1', typing: true });
    await eventually(() => typing.length === 1, 'the typing event');
    await settle(50);
    expect(first).not.toHaveBeenCalled();
    expect(typing).toEqual([{ chat_id: 'CHAT-1', typing: true }]);
  });

  it('calls the list-update handler for any payload, and removeListeners keeps it', async () => {
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    const updates = jest.fn();
    const seen = jest.fn();
    socket.onChatListUpdate(updates);
    socket.onMessagesSeen(seen);
    socket.onReceiveMessage(seen);
    // Attached directly to the connection, since `removeListeners` must clear this event too.
    socket.connection?.on('previous_messages', seen);
    socket.removeListeners();
    toChat('chat_list_update', 'anything');
    toChat('chat_list_update', undefined);
    toChat('messages_seen', { chat_id: 'CHAT-1', last_message_id: '1' });
    toChat('receive_message', { chat_id: 'CHAT-1' });
    toChat('previous_messages', { chat_id: 'CHAT-1' });
    await eventually(() => updates.mock.calls.length === 2, 'both updates');
    // The updates were sent before the three removed events, so their arrival alone does not show
    // that the later ones were ignored.
    await settle(50);
    expect(seen).not.toHaveBeenCalled();
  });

  it('a throwing handler is logged and the next event still arrives', async () => {
    const socket = chatSocket();
    await socket.connect(DEMO_HOST.token);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    // Records the payload before throwing, so both calls are counted; the two logged errors then
    // show that each throw was caught separately.
    socket.onReceiveMessage((payload) => {
      seen.push(payload);
      throw new Error('render fault');
    });
    toChat('receive_message', { chat_id: 'A' });
    toChat('receive_message', { chat_id: 'B' });
    await eventually(() => seen.length === 2, 'both messages');
    expect(error).toHaveBeenCalledTimes(2);
  });
});
