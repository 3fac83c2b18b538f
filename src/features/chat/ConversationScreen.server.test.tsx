/*
 * Drives the conversation screen inside the rendered app, connected to a simulator server. Before
 * each test the services are built with a signed-in session, the home shell is rendered and the
 * chat socket connects; `openConversation` then pushes the screen and waits until its join has
 * reached the server. The tests look at both ends: what the screen shows, and which events the
 * simulator recorded from the host.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Services } from '@/app/Services';
import { eventually, settle } from '@/testing/eventually';
import type { FakeVibrator } from '@/testing/fakeAudio';
import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { setSendAckMode } from '@sim/realtime/chatRelay';
import { hostEmits } from '@sim/realtime/hostSockets';
import { DEMO_HISTORY, DEMO_HOST } from '@sim/seed';

const simulator = simulatorForThisFile();
/**
 * Replaced before each test. The helpers below read it when called, so they work only from inside
 * a test.
 */
let services: Services;

beforeEach(async () => {
  for (const level of ['info', 'warn', 'error', 'debug'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  services = await testServices({
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  await renderApp('HomeShell', { services });
  await eventually(() => services.chatSocket.isConnected, 'the chat connection');
});
afterEach(() => {
  // Sockets are closed while the console is still mocked, so what they log while closing stays out
  // of the test output.
  services.closeSockets();
  jest.restoreAllMocks();
});

/**
 * Spread into the screen's arguments by chat id. A chat missing here would open without
 * `otherUserId` and `name`, so a test for a new chat needs an entry.
 */
const CUSTOMERS: Record<string, { otherUserId: string; name: string }> = {
  'CHAT-1': { otherUserId: 'CUST-1', name: 'Ravi Kumar' },
  'CHAT-2': { otherUserId: 'CUST-2', name: 'Meera Shah' },
  'CHAT-BROKE': { otherUserId: 'CUST-BROKE', name: 'Arjun Nil' },
};

async function openConversation(chatId: string): Promise<void> {
  act(() => services.navigator.push('Conversation', { chatId, ...CUSTOMERS[chatId] }));
  // The chat screens' code loads on first use.
  await screen.findByText('ONLINE', {}, { timeout: 10_000 });
  // The delayed join puts the conversation in its room.
  await eventually(
    () => chatEmits('join_chat').some((payload) => (payload as { chat_id: string }).chat_id === chatId),
    'the join',
  );
}

/**
 * Payloads of one event on the chat namespace, in the order the simulator lists them.
 */
const chatEmits = (event: string) =>
  hostEmits(simulator.ctx)
    .filter((emit) => emit.namespace === '/chat' && emit.event === event)
    .map((emit) => emit.payload);
/**
 * A running total of the waveforms the fake vibrator was given, not the number since the last
 * send.
 */
const ticks = () => (services.platform.vibrator as FakeVibrator).waveforms.length;

/**
 * Returns once the press is dispatched, without waiting for the server, so checks that depend on
 * the answer must do their own waiting.
 */
async function send(text: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  fireEvent.press(screen.getByLabelText('Send'));
}

describe('sending a text', () => {
  it('accepted: the field is cleared, a tick is given and the message is shown once', async () => {
    await openConversation('CHAT-2');
    await send('Namaste');
    // Read without waiting for the tick: the field empties on sending, not on the acknowledgement.
    expect(screen.getByLabelText('Message').props.value).toBe('');
    await waitFor(() => expect(ticks()).toBe(1));
    // Gives the echo time to arrive, so that a second copy of the message would be caught by the
    // count.
    await settle(300);
    expect(screen.getAllByText('Namaste')).toHaveLength(1);
    expect(screen.queryByLabelText('Waiting to send')).toBeNull();
  });

  it('refused for balance: the insufficient-balance dialog, and the text kept as not sent', async () => {
    await openConversation('CHAT-BROKE');
    await send('Hello?');
    expect(await screen.findByText('Insufficient Balance')).toBeTruthy();
    expect(screen.getByText('Please recharge to continue chatting.')).toBeTruthy();
    // A refusal for balance still gives a tick, unlike the other refusals below, which expect 0.
    expect(ticks()).toBe(1);
    fireEvent.press(screen.getByLabelText('Recharge'));
    await waitFor(() => expect(screen.queryByText('Insufficient Balance')).toBeNull());
    // Closing the dialog leaves the entry alone: a failed text stays in the outbox until it is
    // retried, discarded or claimed by an echo.
    expect(screen.getByLabelText('Not sent')).toBeTruthy();
    expect(screen.getByLabelText('Retry')).toBeTruthy();
  });

  // The cases follow the failure branches of the outbox's `send`: an error with a message shows
  // that message, an error without one falls back to `SEND_FAILED`, and a bare string ends as
  // unanswered with `CONNECTION_ERROR`.
  it.each([
    ['its message', { status: 'error', message: 'Chat is closed' }, 'Chat is closed'],
    ['"Failed to send message" without one', { status: 'error' }, 'Failed to send message'],
    ['"Connection error. Try again." for an answer that is no object', 'ok', 'Connection error. Try again.'],
  ])('refused otherwise: an error banner with %s', async (_case, value, banner) => {
    await openConversation('CHAT-2');
    setSendAckMode(simulator.ctx, { kind: 'value', value });
    await send('Anyone?');
    expect(await screen.findAllByText(banner)).not.toHaveLength(0);
    expect(screen.getByLabelText('Retry')).toBeTruthy();
    expect(ticks()).toBe(0);
  });

  it('while not connected: the text waits with its clock mark and no error is shown', async () => {
    await openConversation('CHAT-2');
    // With the socket down the outbox does not attempt a send, so the entry stays `pending` and
    // never reaches the branch that sets the connection error.
    act(() => services.chatSocket.disconnect());
    await send('Later then');
    expect(screen.getByLabelText('Waiting to send')).toBeTruthy();
    expect(screen.queryByText('Connection error. Try again.')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });
});

it('a burst of typing sends one "typing_start" and one "typing_stop" after the last edit', async () => {
  await openConversation('CHAT-2');
  for (const text of ['a', 'ab', 'abc']) fireEvent.changeText(screen.getByLabelText('Message'), text);
  await eventually(() => chatEmits('typing_stop').length === 1, 'the stop', 3000);
  // Waits on after the first stop, so that a surplus start or stop would still be recorded and
  // break the exact list below.
  await settle(300);
  const typing = hostEmits(simulator.ctx)
    .filter((emit) => emit.event.startsWith('typing_'))
    .map((emit) => emit.event);
  expect(typing).toEqual(['typing_start', 'typing_stop']);
  expect(chatEmits('typing_stop')).toEqual([{ chat_id: 'CHAT-2' }]);
});

it('shows the history, the typing customer, and offers "Delete for everyone" on own messages only', async () => {
  await openConversation('CHAT-1');
  expect(await screen.findByText(DEMO_HISTORY[0].text)).toBeTruthy();
  // Has the simulator play the customer's side, since the host's app can only receive this state.
  await fetch(`${simulator.url}/control/realtime/chats/CHAT-1/typing`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ typing: true }),
  });
  expect(await screen.findByText('TYPING...')).toBeTruthy();

  fireEvent(screen.getByText(DEMO_HISTORY[0].text), 'longPress');
  expect(await screen.findByLabelText('Delete for me')).toBeTruthy();
  // Checked only after "Delete for me" has appeared; before the menu is open, this absence would
  // prove nothing.
  expect(screen.queryByLabelText('Delete for everyone')).toBeNull();
});

it('an empty conversation reads "No messages yet"', async () => {
  await openConversation('CHAT-2');
  expect(await screen.findByText('No messages yet')).toBeTruthy();
});
