/*
 * Drives GetMessagesCubit through a fake socket that stores the cubit's handlers, so a test can
 * deliver a payload by event name and look at the result at once. Each test gets a new socket and
 * cubit plus an array of emitted states; the array's length shows whether a payload caused an
 * emission. The last groups check the wire parsers directly and the order of the calls made on
 * close.
 */
import type { SocketPayload } from '@/realtime/replaceHandler';

import type { ChatApi } from './ChatApi';
import { parseChatList, parseMessage } from './chatWire';
import { GetMessagesCubit, type ConversationSocket, type MessagesState } from './GetMessagesCubit';

/** Our socket service's conversation side: keeps the one handler per event it was given. */
class FakeConversationSocket implements ConversationSocket {
  readonly handlers = new Map<string, (payload: SocketPayload) => void>();
  /**
   * Records the teardown calls in order, so that the close test can compare the sequence and not
   * just the presence of each call.
   */
  readonly calls: string[] = [];
  onReceiveMessage(handler: (payload: SocketPayload) => void) {
    this.handlers.set('receive_message', handler);
  }
  onTyping(handler: (payload: SocketPayload) => void) {
    this.handlers.set('typing', handler);
  }
  onMessagesSeen(handler: (payload: SocketPayload) => void) {
    this.handlers.set('messages_seen', handler);
  }
  /**
   * Needed to satisfy the interface; no test here sends audio.
   */
  async sendAudio() {
    return null;
  }
  endChat(chatId: string) {
    this.calls.push(`endChat ${chatId}`);
  }
  removeListeners() {
    this.calls.push('removeListeners');
  }
  /**
   * Runs the handler synchronously, so expectations can follow directly. An event without a
   * handler is ignored without an error.
   */
  deliver(event: string, payload: SocketPayload) {
    this.handlers.get(event)?.(payload);
  }
}

/**
 * The signed-in user's id, returned by userId below; messages with this sender are the user's own.
 */
const HOST = 'HOST-1';
let socket: FakeConversationSocket;
let cubit: GetMessagesCubit;
let states: MessagesState[];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  socket = new FakeConversationSocket();
  // The empty api is enough because no test calls it. Nor does any test call listen(), yet
  // payloads arrive, so construction alone has to register the handlers.
  cubit = new GetMessagesCubit({ chatId: 'CHAT-1', api: {} as ChatApi, chatSocket: socket, userId: () => HOST });
  states = [];
  // Tests that expect an empty array depend on subscribe not replaying the current state.
  cubit.subscribe((state) => states.push(state));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Delivers to the cubit's own chat unless another id is given.
 */
function receive(message: Record<string, unknown>, chatId = 'CHAT-1') {
  socket.deliver('receive_message', { chat_id: chatId, ...message });
}

/**
 * Any state other than loaded reads as an empty list, so tests need not check the kind first.
 */
function listed() {
  const state = cubit.state;
  return state.kind === 'loaded' ? state.messages : [];
}

/** Three messages, ids 1 to 3, all unread; the second a voice note. */
function threeMessages() {
  receive({ message_id: '1', message_text: 'one', message_type: 'text', sender: { id: 'CUST-1' } });
  receive({ message_id: '2', message_type: 'audio', media_url: '/a.m4a', duration: 7, sender: { id: HOST } });
  receive({ message_id: '3', message_text: 'three', message_type: 'text', sender: { id: HOST } });
  // Drops the states emitted by this setup, so a test counts from zero.
  states.length = 0;
}

describe('markRead', () => {
  // Marking runs from the oldest message up to the given id: '2' leaves the third unread. An id
  // not in the list marks everything.
  it.each([
    ['an id in the middle marks it and the older ones', '2', [true, true, false]],
    ['the last id marks all', '3', [true, true, true]],
    ['an unknown id marks every message', 'nope', [true, true, true]],
  ])('%s', (_case, id, expected) => {
    threeMessages();
    socket.deliver('messages_seen', { chat_id: 'CHAT-1', last_message_id: id });
    expect(listed().map((message) => message.is_read)).toEqual(expected);
    // One mark gives one new state, however many messages it changes.
    expect(states).toHaveLength(1);
  });

  it('a repeated mark for the last message, already read, emits nothing', () => {
    threeMessages();
    cubit.markRead('3');
    // The first mark may emit; the count taken here shows that the second adds nothing.
    const after = states.length;
    cubit.markRead('3');
    expect(states).toHaveLength(after);
  });

  it('keeps a voice note its duration and media address', () => {
    threeMessages();
    cubit.markRead('3');
    // Index 1 is the voice note. Marking has to carry over its other fields, or the bubble could
    // no longer be played.
    expect(listed()[1]).toMatchObject({ message_type: 'audio', media_url: '/a.m4a', duration: 7, is_read: true });
  });

  it('does nothing on an empty list, nor for another chat or a payload without an id', () => {
    cubit.markRead('1');
    threeMessages();
    socket.deliver('messages_seen', { chat_id: 'CHAT-2', last_message_id: '3' });
    // A missing id differs from an unknown one: without an id nothing is marked, while 'nope'
    // above marks the whole list.
    socket.deliver('messages_seen', { chat_id: 'CHAT-1' });
    expect(states).toEqual([]);
    expect(listed().every((message) => !message.is_read)).toBe(true);
  });
});

describe('live messages', () => {
  it('appends in arrival order and ignores other conversations', () => {
    receive({ message_id: '1', message_text: 'first' });
    receive({ message_id: '9', message_text: 'elsewhere' }, 'CHAT-2');
    receive({ message_id: '2', message_text: 'second' });
    expect(listed().map((message) => message.message_text)).toEqual(['first', 'second']);
  });

  it('a message whose id is already listed takes its place instead of doubling the bubble', () => {
    receive({ message_id: '1', message_text: 'draft', is_read: false });
    receive({ message_id: '2', message_text: 'next' });
    receive({ message_id: '1', message_text: 'draft', is_read: true });
    // The replaced message keeps its first position and takes the new read flag; appending it
    // would give the order 2, 1.
    expect(listed().map((message) => [message.message_id, message.is_read])).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });

  // An object is no usable id, whereas a number is: the next test turns 5 into '5'.
  it.each([
    ['no id', { message_text: 'ghost' }],
    ['an id of the wrong type', { message_id: { nested: 1 }, message_text: 'ghost' }],
  ])('skips a message with %s', (_case, message) => {
    receive(message);
    expect(states).toEqual([]);
  });

  it('reads wrong types as absent and keeps markup as plain text', () => {
    receive({
      message_id: 5,
      message_text: '<b>bold</b> & <script>x</script>',
      created_at: 'yesterday-ish',
      duration: 'long',
      sender: 'someone',
      is_read: 'yes',
    });
    // The date text is kept as received, without parsing. A sender that is plain text becomes
    // undefined, and 'yes' does not count as read.
    expect(listed()[0]).toMatchObject({
      message_id: '5',
      message_text: '<b>bold</b> & <script>x</script>',
      created_at: 'yesterday-ish',
      duration: undefined,
      sender: undefined,
      is_read: false,
    });
  });
});

describe('typing', () => {
  it.each([
    [{ typing: true }, true],
    [{ typing: false }, false],
    [{}, false],
    [{ typing: 'true' }, false],
  ])('%j sets the indicator to %s', (payload, expected) => {
    // Turns the indicator on first, so the false cases prove a change and not just the initial
    // value.
    socket.deliver('typing', { chat_id: 'CHAT-1', typing: true });
    socket.deliver('typing', { chat_id: 'CHAT-1', ...payload });
    expect(cubit.typing.state).toBe(expected);
  });

  it('ignores another chat', () => {
    socket.deliver('typing', { chat_id: 'CHAT-2', typing: true });
    expect(cubit.typing.state).toBe(false);
  });
});

describe('the wire', () => {
  // Just true and the number 1 mean read; the text '1' does not, unlike "unread_count" below,
  // which accepts numeric text.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
    [null, false],
  ])('"is_read" %j reads as %s', (value, expected) => {
    expect(parseMessage({ message_id: '1', is_read: value })?.is_read).toBe(expected);
  });

  it('fills a chat summary with its defaults and reads "unread_count" as a number or numeric text', () => {
    // The name null becomes an empty text, '4' becomes 4 and 'many' falls back to 0. The trailing
    // 7 is not an object, and parsing has to get past it.
    const [bare, counted, notNumeric] = parseChatList({
      chats: [{ chat_id: 'A', name: null }, { unread_count: '4' }, { unread_count: 'many', is_blocked: 'yes' }, 7],
    });
    expect(bare).toMatchObject({
      chat_id: 'A',
      other_user_id: '',
      name: '',
      is_blocked: false,
      avatar_url: undefined,
      message_text: '',
      message_type: 'text',
      is_online: false,
      gender: 'female',
      last_message_time: '',
      unread_count: 0,
    });
    expect(counted.unread_count).toBe(4);
    expect(notNumeric).toMatchObject({ unread_count: 0, is_blocked: false });
    // A reply without "chats" gives an empty list instead of an error.
    expect(parseChatList({ status: true })).toEqual([]);
  });
});

it('close ends the chat, then removes the conversation handlers', () => {
  cubit.close();
  // The comparison covers order and count: one endChat, then one removeListeners.
  expect(socket.calls).toEqual(['endChat CHAT-1', 'removeListeners']);
  expect(cubit.typing.isClosed).toBe(true);
});
