/*
 * Runs the outbox against a simulator server over a socket connection, with storage in memory and
 * console output silenced. `conversation` builds the session, socket, outbox and message cubit in
 * that order, and the tests then compare the outbox entries, the messages shown and the rows in
 * the simulator's database. Cuts, refusals and missing answers come from switching the simulator's
 * handshake gate and acknowledgement mode. What a test builds is pushed to `closing`, which is
 * emptied after it.
 */
import { ApiClient } from '@/core/ApiClient';
import { EnvConfig } from '@/core/EnvConfig';
import { SessionStore } from '@/core/SessionStore';
import { appendFilePart } from '@/platform/http/appendFilePart.web';
import { ChatSocket } from '@/realtime/ChatSocket';
import { eventually, settle } from '@/testing/eventually';
import { MemoryKeyValueStorage, TEST_ENV_FILE } from '@/testing/fakePlatform';
import { nodeXmlHttpRequests } from '@/testing/NodeXmlHttpRequest';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { deliverChatMessage, setSendAckMode } from '@sim/realtime/chatRelay';
import { chatMessages, insertChatMessage } from '@sim/realtime/chatsTable';
import { handshakeGate, hostSocketsOf } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import { ChatApi } from './ChatApi';
import { ChatOutbox, type SendOutcome } from './ChatOutbox';
import { GetMessagesCubit } from './GetMessagesCubit';

const simulator = simulatorForThisFile();
/**
 * Both methods are optional so that an outbox, which has `close`, and a socket, which has
 * `disconnect`, fit in one list.
 */
const closing: { close?(): void; disconnect?(): void }[] = [];

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the items over, so the next test does not close them
  // a second time.
  for (const item of closing.splice(0)) {
    item.close?.();
    item.disconnect?.();
  }
  jest.restoreAllMocks();
});

/**
 * Writes only the two sign-in keys, so a storage passed in with a `chat_outbox` value keeps it.
 * The restart and foreign-host tests depend on that.
 */
async function session(storage = new MemoryKeyValueStorage()): Promise<SessionStore> {
  await storage.write('user_id', JSON.stringify(DEMO_HOST.publicId));
  await storage.write('api_token', JSON.stringify(DEMO_HOST.token));
  return SessionStore.open(storage);
}

/** A host's conversation as the screen builds it: socket, outbox and the message holder. */
async function conversation(chatId: string, storage = new MemoryKeyValueStorage()) {
  const store = await session(storage);
  const socket = new ChatSocket(simulator.url);
  await socket.connect(DEMO_HOST.token, chatId);
  // The socket was told to connect before this point, so stored texts cannot depend on a later
  // `connected` change; the outbox's constructor also schedules a flush of its own.
  const outbox = new ChatOutbox({ chatSocket: socket, session: store });
  const api = new ChatApi(
    new ApiClient({
      baseUrl: simulator.url,
      session: store,
      appendFilePart,
      createXmlHttpRequest: nodeXmlHttpRequests(),
    }),
    EnvConfig.parse(TEST_ENV_FILE),
  );
  const cubit = new GetMessagesCubit({ chatId, api, chatSocket: socket, userId: () => DEMO_HOST.publicId, outbox });
  const outcomes: SendOutcome[] = [];
  // No await stands between building the outbox and adding this listener, so the outbox's
  // zero-delay flush cannot report an outcome before it is heard.
  outbox.onOutcome((outcome) => outcomes.push(outcome));
  closing.push(cubit, outbox, socket);
  await eventually(() => hostSocketsOf(simulator.ctx, '/chat').length === 1, 'the connection');
  await settle();
  return { socket, outbox, cubit, outcomes, storage };
}

/**
 * Counts matches instead of finding one, so a message shown twice gives 2 and fails `toBe(1)`. A
 * cubit that is not loaded counts as 0.
 */
const shown = (cubit: GetMessagesCubit, text: string) =>
  cubit.state.kind === 'loaded' ? cubit.state.messages.filter((message) => message.message_text === text).length : 0;
const stored = (chatId: string, text: string) =>
  chatMessages(simulator.ctx.db, chatId).filter((row) => row.message_text === text).length;

function cutConnection(): void {
  // The gate is shut before the sockets are closed; in the other order a quick reconnect could get
  // through and undo the cut.
  handshakeGate(simulator.ctx).set('refuse');
  for (const socket of hostSocketsOf(simulator.ctx, '/chat')) socket.conn.close();
}

describe('the outbox', () => {
  it('an accepted text is shown once, from the acknowledgement, and its echo takes the same place', async () => {
    const { outbox, cubit, outcomes } = await conversation('CHAT-2');
    outbox.enqueue('CHAT-2', 'Hello there');
    await eventually(() => outcomes.length === 1, 'the acknowledgement');
    expect(outcomes[0]).toMatchObject({ kind: 'accepted', messageId: expect.any(String) });
    expect(outbox.entriesFor('CHAT-2')).toEqual([]);
    // Leaves time for the echo to arrive after the acknowledgement; if it were added as a second
    // message, the count below would be 2.
    await settle(300);
    expect(shown(cubit, 'Hello there')).toBe(1);
    expect(stored('CHAT-2', 'Hello there')).toBe(1);
  });

  it('waits while the connection is cut and sends once when it is back', async () => {
    const { socket, outbox, cubit } = await conversation('CHAT-2');
    cutConnection();
    await eventually(() => !socket.isConnected, 'the cut');
    // `flush` returns at once while the socket is down, so the entry stays `pending` instead of
    // failing.
    outbox.enqueue('CHAT-2', 'Through the tunnel');
    await settle();
    expect(outbox.entriesFor('CHAT-2')).toMatchObject([{ text: 'Through the tunnel', status: 'pending' }]);
    expect(stored('CHAT-2', 'Through the tunnel')).toBe(0);

    handshakeGate(simulator.ctx).set('open');
    // Nothing here calls `connect` again: the socket has to come back by itself, hence the 10
    // second wait inside a 20 second test limit.
    await eventually(() => outbox.entriesFor('CHAT-2').length === 0, 'the send after reconnecting', 10_000);
    await settle(300);
    expect(stored('CHAT-2', 'Through the tunnel')).toBe(1);
    expect(shown(cubit, 'Through the tunnel')).toBe(1);
  }, 20_000);

  // Each case gives the chat, a step to arrange the answer, the expected outcome and the stored
  // reason. `send` reports `unanswered` only when its ack stayed null, so the bare string has to
  // come out of `sendText` as null or as a rejection.
  it.each([
    [
      'refused for balance',
      'CHAT-BROKE',
      () => undefined,
      { kind: 'refused', code: 'INSUFFICIENT_BALANCE' },
      'The customer has no balance left for this chat',
    ],
    [
      'answered with something that is not an object',
      'CHAT-2',
      () => setSendAckMode(simulator.ctx, { kind: 'value', value: 'ok' }),
      { kind: 'unanswered' },
      'Connection error. Try again.',
    ],
  ])(
    '%s: the text stays as failed with its reason, and a retry sends it again',
    async (_case, chatId, arrange, outcome, reason) => {
      const { outbox, outcomes } = await conversation(chatId);
      arrange();
      outbox.enqueue(chatId, 'Are you there?');
      await eventually(() => outcomes.length === 1, 'the answer');
      expect(outcomes[0]).toMatchObject(outcome);
      expect(outbox.entriesFor(chatId)).toMatchObject([{ status: 'failed', error: reason }]);

      // Both causes are lifted in both cases, whichever one applied, so that the second attempt
      // can be accepted.
      setSendAckMode(simulator.ctx, { kind: 'normal' });
      simulator.ctx.db.prepare("UPDATE customers SET balance = 50 WHERE public_id = 'CUST-BROKE'").run();
      outbox.retry(outbox.entriesFor(chatId)[0].localId);
      await eventually(() => outcomes.length === 2, 'the retry');
      expect(outcomes[1]).toMatchObject({ kind: 'accepted' });
      expect(outbox.entriesFor(chatId)).toEqual([]);
    },
  );

  it('an echo that comes first claims the entry, and the late acknowledgement adds nothing', async () => {
    const { outbox, cubit, outcomes } = await conversation('CHAT-2');
    // The simulator answers before it echoes; hold the answer back to let the echo win.
    setSendAckMode(simulator.ctx, { kind: 'none' });
    outbox.enqueue('CHAT-2', 'Echo first');
    // `claimEcho` skips `pending` entries, so the echo must not be delivered until the entry has
    // gone out as `sending`.
    await eventually(() => outbox.entriesFor('CHAT-2')[0]?.status === 'sending', 'the emit');
    const row = insertChatMessage(simulator.ctx.db, {
      chat_id: 'CHAT-2',
      sender_kind: 'host',
      sender_id: DEMO_HOST.publicId,
      message_text: 'Echo first',
      message_type: 'text',
      media_url: null,
      duration: null,
    });
    deliverChatMessage(simulator.ctx, row, DEMO_HOST.publicId);
    await eventually(() => shown(cubit, 'Echo first') === 1, 'the echo');
    expect(outbox.entriesFor('CHAT-2')).toEqual([]);
    // Claiming an echo removes the entry without reporting, so the listener hears nothing.
    expect(outcomes).toEqual([]);
  });

  it('survives a restart: a text kept while offline goes out from the next run', async () => {
    // Both runs share this storage; it is all that passes from the first outbox to the second.
    const storage = new MemoryKeyValueStorage();
    const first = await conversation('CHAT-2', storage);
    cutConnection();
    await eventually(() => !first.socket.isConnected, 'the cut');
    first.outbox.enqueue('CHAT-2', 'Kept for later');
    await settle();
    first.outbox.close();
    first.socket.disconnect();
    // Parsed twice because the text is encoded twice: the outbox stringifies its array, and the
    // session store holds that text as a JSON string.
    expect(JSON.parse(JSON.parse(storage.data.get('chat_outbox')!) as string)).toMatchObject([
      { text: 'Kept for later', status: 'pending', userId: DEMO_HOST.publicId },
    ]);

    // Must come before the second conversation is built, whose connection would otherwise be
    // refused.
    handshakeGate(simulator.ctx).set('open');
    const second = await conversation('CHAT-2', storage);
    await eventually(() => stored('CHAT-2', 'Kept for later') === 1, 'the send of the next run');
    await eventually(() => second.outbox.entriesFor('CHAT-2').length === 0, 'the outbox emptied');
    await settle(300);
    expect(stored('CHAT-2', 'Kept for later')).toBe(1);
  });

  it("never sends another host's texts", async () => {
    const storage = new MemoryKeyValueStorage();
    // Written before the conversation is built, since the outbox reads its stored entries only in
    // its constructor. The empty `createdAt` passes because the check asks only for a string.
    await storage.write(
      'chat_outbox',
      JSON.stringify(
        JSON.stringify([
          { localId: 'x', chatId: 'CHAT-2', text: 'Not mine', createdAt: '', userId: 'HOST-OTHER', status: 'pending' },
        ]),
      ),
    );
    const { outbox } = await conversation('CHAT-2', storage);
    // An explicit flush on top of the scheduled one, so the missing row cannot be put down to no
    // flush having run.
    outbox.flush();
    await settle(300);
    expect(stored('CHAT-2', 'Not mine')).toBe(0);
    // `entriesFor` filters by the signed-in host, so an empty list means the entry is hidden, not
    // that it was removed.
    expect(outbox.entriesFor('CHAT-2')).toEqual([]);
  });
});
