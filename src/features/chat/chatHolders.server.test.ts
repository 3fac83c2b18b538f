/*
 * Runs the chat list holder and the message cubit against a simulator server, with real HTTP
 * requests and socket connections in place of mocked ones. Each test builds its own holder on a
 * fresh API client, triggers REST calls or simulator events, and checks the states that come out.
 * Results that travel over the socket arrive later than the request that caused them, so those
 * tests wait with eventually before they assert. Sockets opened through connectedSocket are
 * collected in one array and disconnected after each test.
 */
import { ApiClient } from '@/core/ApiClient';
import { EnvConfig } from '@/core/EnvConfig';
import { appendFilePart } from '@/platform/http/appendFilePart.web';
import { ChatSocket } from '@/realtime/ChatSocket';
import { eventually } from '@/testing/eventually';
import { TEST_ENV_FILE } from '@/testing/fakePlatform';
import { nodeXmlHttpRequests } from '@/testing/NodeXmlHttpRequest';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { DEMO_HISTORY, DEMO_HOST } from '@sim/seed';

import { ChatApi } from './ChatApi';
import { ChatListHolder, type ChatListState } from './ChatListHolder';
import { GetMessagesCubit, type MessagesState } from './GetMessagesCubit';

const simulator = simulatorForThisFile();
/**
 * Filled by connectedSocket and emptied by afterEach, so a test need not disconnect its own
 * socket, even when it fails halfway.
 */
const sockets: ChatSocket[] = [];

beforeEach(() => {
  // Several cases provoke errors on purpose; silencing these levels keeps their logs out of the
  // test output.
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) returns the sockets and empties the array in one step, so the next test does not
  // disconnect them again.
  for (const socket of sockets.splice(0)) socket.disconnect();
  jest.restoreAllMocks();
});

/**
 * The env text decides which path each call uses, so a test can point an endpoint elsewhere by
 * passing another one.
 */
function chatApi(envFile = TEST_ENV_FILE, token = DEMO_HOST.token): ChatApi {
  const session = { getText: () => token };
  return new ChatApi(
    new ApiClient({ baseUrl: simulator.url, session, appendFilePart, createXmlHttpRequest: nodeXmlHttpRequests() }),
    EnvConfig.parse(envFile),
  );
}

async function connectedSocket(chatId?: string): Promise<ChatSocket> {
  const socket = new ChatSocket(simulator.url);
  sockets.push(socket);
  // Awaited so that the connection is up before the test triggers an event it expects to receive.
  await socket.connect(DEMO_HOST.token, chatId);
  return socket;
}

/**
 * Drives the simulator from outside the app code, for example to post a message into a chat; it
 * sends no Authorization header.
 */
async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(simulator.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A state other than loaded gives an empty array, which saves each test from narrowing the union.
 */
const chatIds = (state: ChatListState) => (state.kind === 'loaded' ? state.chats.map((chat) => chat.chat_id) : []);

describe('ChatListHolder', () => {
  it('loads the chats with their last message and unread count', async () => {
    // The socket is not connected here, as loading the chats needs REST alone.
    const holder = new ChatListHolder({ api: chatApi(), chatSocket: new ChatSocket(simulator.url) });
    await holder.loadChats();
    expect(holder.state).toMatchObject({
      kind: 'loaded',
      chats: expect.arrayContaining([
        expect.objectContaining({
          chat_id: 'CHAT-1',
          name: 'Ravi Kumar',
          other_user_id: 'CUST-1',
          message_text: DEMO_HISTORY[2].text,
          unread_count: 1,
        }),
      ]),
    });
  });

  // The list endpoint is redirected to the simulator's echo path. Its answer has no chats array,
  // and with ?status=503 the echoed request becomes the error text, which is why the message
  // contains the GET method.
  it.each([
    ['a 200 answer without "chats" is empty', 'GET_ALL_CHATS=/control/echo', { kind: 'empty' }],
    [
      'another status is an error with the body',
      'GET_ALL_CHATS=/control/echo?status=503',
      { kind: 'error', message: expect.stringContaining('"method":"GET"') },
    ],
  ])('%s', async (_case, envFile, expected) => {
    const holder = new ChatListHolder({ api: chatApi(envFile), chatSocket: new ChatSocket(simulator.url) });
    await holder.loadChats();
    expect(holder.state).toEqual(expected);
  });

  it('a failed request is an error with the fixed prefix', async () => {
    const session = { getText: () => DEMO_HOST.token };
    const api = new ChatApi(
      new ApiClient({ baseUrl: 'http://127.0.0.1:9', session, appendFilePart }),
      EnvConfig.parse(TEST_ENV_FILE),
    );
    const holder = new ChatListHolder({ api, chatSocket: new ChatSocket(simulator.url) });
    await holder.loadChats();
    expect(holder.state).toMatchObject({ kind: 'error', message: expect.stringMatching(/^Failed to fetch Chats: /) });
  });

  it('deleteChat removes the chat, and deleting the last one leaves a loaded empty list', async () => {
    const holder = new ChatListHolder({ api: chatApi(), chatSocket: new ChatSocket(simulator.url) });
    await holder.loadChats();
    await holder.deleteChat('CHAT-1');
    expect(chatIds(holder.state)).not.toContain('CHAT-1');
    // chatIds runs once and returns a separate array, so the loop is not disturbed by the list
    // shrinking with each delete.
    for (const chatId of chatIds(holder.state)) await holder.deleteChat(chatId as string);
    // Deleting down to nothing stays loaded with no chats; the empty kind appears after the next
    // load from the server.
    expect(holder.state).toMatchObject({ kind: 'loaded', chats: [] });
    await holder.loadChats();
    expect(holder.state).toEqual({ kind: 'empty' });
  });

  it("a refused delete is an error with the server's message", async () => {
    const holder = new ChatListHolder({ api: chatApi(), chatSocket: new ChatSocket(simulator.url) });
    await holder.deleteChat('CHAT-NONE');
    expect(holder.state).toEqual({ kind: 'error', message: 'Chat not found' });
  });

  it('two updates in quick succession load twice and list each conversation once', async () => {
    const socket = await connectedSocket();
    const holder = new ChatListHolder({ api: chatApi(), chatSocket: socket });
    const loads: ChatListState[] = [];
    // Subscribed before the first message is posted, so no emission caused by the two posts is
    // missed.
    holder.subscribe((state) => loads.push(state));
    await control('/control/realtime/chats/CHAT-2/messages', { message_text: 'one' });
    await control('/control/realtime/chats/CHAT-2/messages', { message_text: 'two' });
    await eventually(() => loads.length >= 2, 'two loads');
    const ids = chatIds(holder.state);
    // The chat with the newest message leads the list, and the set comparison fails if an id
    // occurs twice.
    expect(ids[0]).toBe('CHAT-2');
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['presence', '/control/chat/customers/CUST-2/presence', { online: true }, { chat_id: 'CHAT-2', is_online: true }],
    ['a block', '/api/experts/action/block-user', { public_id: 'CUST-2' }, { chat_id: 'CHAT-2', is_blocked: true }],
  ])('%s reaches the list through "chat_list_update"', async (_case, path, body, expected) => {
    const socket = await connectedSocket();
    const holder = new ChatListHolder({ api: chatApi(), chatSocket: socket });
    // Uses fetch directly because the block route belongs to the host's API and is called with the
    // bearer token; the presence route gets the same headers.
    const response = await fetch(simulator.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_HOST.token}` },
      body: JSON.stringify(body),
    });
    expect(response.ok).toBe(true);
    // loadChats is not called in this test, so reaching loaded shows that the holder reloaded by
    // itself after the event.
    await eventually(() => holder.state.kind === 'loaded', 'the reload');
    expect(holder.state).toMatchObject({ chats: expect.arrayContaining([expect.objectContaining(expected)]) });
  });
});

describe('GetMessagesCubit over REST', () => {
  async function openCubit(chatId = 'CHAT-1') {
    // The socket joins the conversation before the cubit exists, and the cubit attaches its
    // handlers in its constructor.
    const socket = await connectedSocket(chatId);
    const cubit = new GetMessagesCubit({
      chatId,
      api: chatApi(),
      chatSocket: socket,
      // Matches the sender id on the host's messages, which is how the cubit recognises an own
      // message.
      userId: () => DEMO_HOST.publicId,
    });
    const states: MessagesState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { socket, cubit, states };
  }
  const texts = (state: MessagesState) =>
    state.kind === 'loaded' ? state.messages.map((message) => message.message_text) : [];

  it('loads the history oldest first', async () => {
    const { cubit, states } = await openCubit();
    await cubit.loadMessages();
    // The first recorded state is loading, not initial, since the subscription starts after
    // construction and does not replay the current state.
    expect(states[0]).toEqual({ kind: 'loading' });
    expect(texts(cubit.state)).toEqual(DEMO_HISTORY.map((message) => message.text));
  });

  it('an empty history is empty, an unknown chat an error', async () => {
    const empty = await openCubit('CHAT-2');
    await empty.cubit.loadMessages();
    expect(empty.cubit.state).toEqual({ kind: 'empty' });
    const unknown = await openCubit('CHAT-NONE');
    await unknown.cubit.loadMessages();
    expect(unknown.cubit.state).toMatchObject({ kind: 'error', message: expect.stringContaining('Chat not found') });
  });

  it('"for_me" leaves a placeholder with the time, "for_everyone" removes the host\'s own message', async () => {
    const { cubit } = await openCubit();
    await cubit.loadMessages();
    // The history alternates such that the second message is the host's own, which the server lets
    // the host delete for everyone.
    const [first, own] = cubit.state.kind === 'loaded' ? cubit.state.messages : [];
    await cubit.deleteMessage('for_me', first.message_id);
    await cubit.deleteMessage('for_everyone', own.message_id);
    const after = cubit.state.kind === 'loaded' ? cubit.state.messages : [];
    // Three messages minus the one removed for everyone leaves two; the one deleted for the host
    // still holds its place as a placeholder.
    expect(after).toHaveLength(2);
    expect(after[0]).toMatchObject({
      message_id: first.message_id,
      created_at: first.created_at,
      message_type: 'deleted',
      message_text: 'This message was deleted',
      media_url: undefined,
    });
    // The server keeps it that way: a reload shows the same.
    const again = await openCubit();
    await again.cubit.loadMessages();
    expect(texts(again.cubit.state)).toEqual(['This message was deleted', DEMO_HISTORY[2].text]);
  });

  it("deleting a customer's message for everyone is refused and the list stays", async () => {
    const { cubit } = await openCubit();
    await cubit.loadMessages();
    const first = cubit.state.kind === 'loaded' ? cubit.state.messages[0] : undefined;
    await cubit.deleteMessage('for_everyone', first!.message_id);
    // The error text is the server's own, passed through errorMessage.
    expect(cubit.state).toEqual({
      kind: 'error',
      message: 'Only your own messages can be deleted for everyone',
    });
  });

  it('a voice note is uploaded as a file, sent, and arrives through its echo', async () => {
    const { cubit } = await openCubit();
    await cubit.loadMessages();
    // A data URI carries the bytes inside the test, so no file on disk is needed.
    const audio = `data:audio/mp4;base64,${Buffer.from('not really aac but bytes').toString('base64')}`;
    const sent = cubit.sendVoiceNote(4, { uri: audio, name: 'audio_1.m4a', type: 'audio/mp4' });
    // Checked before awaiting: an async method runs synchronously up to its first await, so the
    // flag is already set when the call returns its promise.
    expect(cubit.uploadingAudio).toBe(true);
    expect(await sent).toBe(true);
    expect(cubit.uploadingAudio).toBe(false);
    // The acknowledgement does not list the note; the echo does, making the three history messages
    // four.
    await eventually(() => cubit.state.kind === 'loaded' && cubit.state.messages.length === 4, 'the echo');
    const note = cubit.state.kind === 'loaded' ? cubit.state.messages[3] : undefined;
    expect(note).toMatchObject({ message_type: 'audio', duration: 4, sender: { id: DEMO_HOST.publicId } });
    // The media_url is a path relative to the server, so the base address goes in front.
    const served = await fetch(simulator.url + note!.media_url!);
    expect(served.headers.get('content-type')).toBe('audio/mp4');
    expect(await served.text()).toBe('not really aac but bytes');
  });

  it('a refused upload reports failure, so the note can be sent again', async () => {
    const { cubit, states } = await openCubit();
    const sent = await cubit.sendVoiceNote(4, { uri: 'data:text/plain,hello', name: 'note.txt', type: 'text/plain' });
    expect(sent).toBe(false);
    // No history was loaded, so both loaded states carry an empty list. The first announces the
    // upload, the second its end.
    expect(states.map((state) => state.kind)).toEqual(['loaded', 'error', 'loaded']);
    expect(states[1]).toEqual({ kind: 'error', message: 'Audio upload failed' });
  });
});
