/*
 * Drives the push handlers through a running simulator: a test posts a message to its control
 * address, the simulator delivers it to the connected device, and the handler's effect is read
 * from recorded notifications or console output. Each test gets a fresh connection, session store
 * and recording list, while the simulator is shared by the whole file. Delivery is asynchronous,
 * so effects are awaited with `waitFor`.
 */
import { waitFor } from '@testing-library/react-native';

import { SessionStore } from '@/core/SessionStore';
import { createLogger } from '@/platform/logger';
import { localNotifications } from '@/platform/push/localNotifications.web';
import { createSimulatorPushMessaging, type SimulatorPushMessaging } from '@/platform/push/simulatorPushMessaging';
import { MemoryKeyValueStorage } from '@/testing/fakePlatform';
import { simulatorForThisFile } from '@/testing/startTestSimulator';

import { createPushHandlers } from './pushHandlers';

const simulator = simulatorForThisFile();

/**
 * Just the parts of a notification that the tests compare.
 */
interface Shown {
  title: string;
  body?: string;
  tag?: string;
}

/** The browser's notifications, recorded. */
class RecordingNotification {
  /**
   * Granted from the start, so no test depends on a permission prompt.
   */
  static permission: NotificationPermission = 'granted';
  /**
   * Static because the code under test creates the instances itself; the tests have no other way
   * to reach them. It must be emptied before each test.
   */
  static shown: Shown[] = [];
  static requestPermission = async () => RecordingNotification.permission;
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions = {}) {
    // Constructing a browser notification is what shows it, so the recording happens here and not
    // in a separate method.
    RecordingNotification.shown.push({ title, body: options.body, tag: options.tag });
  }
  close() {}
}

let push: SimulatorPushMessaging;
let info: jest.SpyInstance;

beforeEach(async () => {
  RecordingNotification.shown = [];
  // Node has no browser `Notification`, so the recorder is put on the global object before the
  // handlers can need it.
  Object.assign(globalThis, { Notification: RecordingNotification });
  // The spy is kept because log output is the only visible effect of opened and background
  // messages.
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  push = createSimulatorPushMessaging(simulator.url);
  const handlers = createPushHandlers({
    session: await SessionStore.open(new MemoryKeyValueStorage()),
    push,
    notifications: localNotifications,
    firebase: null,
    log: createLogger('Push'),
  });
  // Same order as the app's start-up: initialise, subscribe, then register the handlers. Without
  // the subscription the device would not be listed under the topic 'all'.
  await push.initialize(null);
  await push.subscribeToTopic('all');
  push.onForegroundMessage(handlers.onForegroundMessage);
  push.onOpenedFromNotification(handlers.onOpenedFromNotification);
  push.setBackgroundMessageHandler(handlers.onBackgroundMessage);
});

afterEach(() => {
  // Closing the connection keeps this test's device from receiving messages sent by the next one.
  push.close();
  jest.restoreAllMocks();
  delete (globalThis as { Notification?: unknown }).Notification;
});

/**
 * Sends through the simulator's control address and insists on status 200, so a refused message
 * fails at once and not later as a time-out in `waitFor`.
 */
async function send(body: object): Promise<{ delivered: number }> {
  const response = await fetch(`${simulator.url}/control/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { delivered: number };
}

describe('the simulated push service', () => {
  it('gives the device a token and a foreground message becomes a plain-text notification', async () => {
    const token = await push.getToken();
    expect(token).toMatch(/^sim-fcm-/);
    const devices = (await (await fetch(`${simulator.url}/control/push/devices`)).json()) as {
      devices: { token: string; topics: string[] }[];
    };
    // Exactly one device is expected, so a device left over from another test would fail this
    // check.
    expect(devices.devices).toEqual([{ token, topics: ['all'] }]);

    expect(await send({ title: 'Congratulations', body: 'Market Result: 42' })).toEqual({
      success: true,
      delivered: 1,
    });
    await waitFor(() => expect(RecordingNotification.shown).toHaveLength(1));
    // The tag is ten digits, which fits a current time in whole seconds.
    expect(RecordingNotification.shown[0]).toEqual({
      title: 'Congratulations',
      body: 'Market Result: 42',
      tag: expect.stringMatching(/^\d{10}$/),
    });
  });

  it.each([
    ['an opened notification', 'opened', 'App opened from a notification'],
    ['a background message', 'background', 'Push message in the background'],
  ])('only logs %s', async (_case, delivery, logged) => {
    await send({ delivery, title: 'T', body: 'B', data: { ref: 'r-1' } });
    await waitFor(() => expect(info).toHaveBeenCalledWith(`[Push] ${logged}`, { ref: 'r-1' }));
    // Checked after the log line has arrived; before that, an empty list would prove nothing.
    expect(RecordingNotification.shown).toEqual([]);
  });

  // The first two cases differ in where they stop: a missing Android section returns early, while
  // the number 7 as a body fails the schema.
  it.each([
    ['no Android section', { title: 'T', body: 'B' }],
    ['a numeric body', { title: 'T', body: 7, android: {} }],
    ['no notification part', null],
  ])('shows nothing for a message with %s', async (_case, notification) => {
    await send({ notification });
    // A well-formed message sent after it arrives after it on the same connection.
    await send({ title: 'After', body: 'fine' });
    // Exactly one entry, titled 'After', shows that the earlier message was handled and produced
    // nothing.
    await waitFor(() => expect(RecordingNotification.shown).toHaveLength(1));
    expect(RecordingNotification.shown[0].title).toBe('After');
  });

  it('refuses an unknown delivery and reaches only devices on the topic', async () => {
    const refused = await fetch(`${simulator.url}/control/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ delivery: 'sideways' }),
    });
    expect(refused.status).toBe(422);
    // The device subscribed only to 'all', so a message to 'vip' is accepted but delivered to 0
    // devices.
    expect(await send({ topic: 'vip', title: 'T', body: 'B' })).toEqual({ success: true, delivered: 0 });
  });
});
