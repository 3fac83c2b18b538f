/*
 * Runs the push handlers against an in-memory session, a fake display and a mocked permission
 * request. A foreground message has to pass two conditions before it is shown: the
 * show_notification setting and the shape of the message itself. Results are read from the fake's
 * list of shown notifications and from the console lines. The opened and background handlers are
 * held to logging alone.
 */
import { SessionStore } from '@/core/SessionStore';
import { createLogger } from '@/platform/logger';
import type { PushMessage } from '@/platform/push/PushMessaging';
import { unavailablePushMessaging } from '@/platform/push/unavailablePushMessaging';
import { FakeLocalNotifications } from '@/testing/FakeLocalNotifications';
import { MemoryKeyValueStorage } from '@/testing/fakePlatform';

import { createPushHandlers } from './pushHandlers';

/**
 * Half a second past a whole one, so the expected id 1767000000 differs from the undivided
 * remainder case, 1767000000.5.
 */
const NOW = 1_767_000_000_500;

/**
 * Makes a fresh storage, display and permission mock per call, so neither settings nor shown
 * notifications carry over between tests.
 */
async function handlersWith(stored: Record<string, unknown> = {}) {
  const storage = new MemoryKeyValueStorage();
  // Values are written as JSON and before the store is opened, so the session starts out with
  // them.
  for (const [key, value] of Object.entries(stored)) await storage.write(key, JSON.stringify(value));
  const notifications = new FakeLocalNotifications();
  // Replaces one member of the unavailable push service, so that permission requests can be
  // counted or made to fail.
  const requestPermission = jest.fn(async () => undefined);
  const handlers = createPushHandlers({
    session: await SessionStore.open(storage),
    push: { ...unavailablePushMessaging, requestPermission },
    notifications,
    firebase: null,
    log: createLogger('Push'),
    now: () => NOW,
  });
  return { handlers, notifications, requestPermission };
}

/**
 * The foreground handler is not awaited by the tests. Called from an async test, the tick callback
 * runs after the queued promise callbacks have drained, by which time the handler's chain on these
 * in-memory fakes is done.
 */
const settle = () => new Promise(process.nextTick);
/**
 * Takes unknown values and casts the result, so tests can build messages the type would refuse,
 * such as a numeric body. The Android section is included because a message without one is
 * dropped.
 */
const shownBy = (title: unknown, body: unknown): PushMessage =>
  ({ notification: { title, body, android: { channelId: 'basic_channel' } } }) as PushMessage;

let info: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the foreground push handler', () => {
  // A setting that was never stored counts as switched on; an explicit false is what silences
  // messages.
  it.each([
    ['absent', {}],
    ['true', { show_notification: true }],
  ])('shows a message as a notification when show_notification is %s', async (_case, stored) => {
    const { handlers, notifications, requestPermission } = await handlersWith(stored);
    handlers.onForegroundMessage(shownBy('Congratulations!', 'Market Result: 42'));
    await settle();
    expect(notifications.shown).toEqual([
      {
        id: Math.floor(NOW / 1000),
        title: '<b>Congratulations!</b>',
        body: 'Market Result: <b><i><b><i>42</i></b></i></b>',
        summary: 'You Won This Bet! Congrats ...!',
      },
    ]);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when show_notification is false', async () => {
    const { handlers, notifications } = await handlersWith({ show_notification: false });
    handlers.onForegroundMessage(shownBy('Hello', 'News'));
    await settle();
    expect(notifications.shown).toEqual([]);
    expect(info).toHaveBeenCalledWith('[Push] Notifications are turned off');
  });

  // Both title and body must be real strings: undefined, null, 42 and an object are refused, not
  // converted to text. The third case has valid texts and fails on the absent Android section
  // alone.
  it.each<[string, PushMessage]>([
    ['no notification part', { data: { a: '1' } }],
    ['a null notification part', { notification: null }],
    ['no Android section', { notification: { title: 'T', body: 'B' } }],
    ['a missing title', shownBy(undefined, 'B')],
    ['a null body', shownBy('T', null)],
    ['a numeric body', shownBy('T', 42)],
    ['an object title', shownBy({ text: 'T' }, 'B')],
  ])('drops a message with %s', async (_case, message) => {
    const { handlers, notifications, requestPermission } = await handlersWith();
    handlers.onForegroundMessage(message);
    await settle();
    expect(notifications.shown).toEqual([]);
    // A dropped message must not cause a permission prompt either.
    expect(requestPermission).not.toHaveBeenCalled();
  });

  it('survives a failing permission request and a failing display', async () => {
    const { handlers, notifications, requestPermission } = await handlersWith();
    // Both stubs reject once. The warning expected below comes from the display, which shows that
    // the notification was still attempted although the permission request had failed.
    requestPermission.mockRejectedValueOnce(new Error('denied'));
    jest.spyOn(notifications, 'show').mockRejectedValueOnce(new Error('no channel'));
    // A synchronous throw would be caught here; the rejections arrive later and are covered by
    // settling and checking the warning.
    expect(() => handlers.onForegroundMessage(shownBy('T', 'B'))).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledWith('[Push] Notification could not be shown', 'no channel');
  });
});

describe('the other push handlers', () => {
  it('only log an opened notification and a background message', async () => {
    const { handlers, notifications } = await handlersWith();
    // The message is one the foreground handler would show, so the empty list further down comes
    // from the handler, not from a malformed message.
    handlers.onOpenedFromNotification({ ...shownBy('T', 'B'), data: { screen: 'wallet' } });
    await handlers.onBackgroundMessage({ ...shownBy('T', 'B'), data: { n: '1' } });
    expect(notifications.shown).toEqual([]);
    // The logged value is the message's data part; title and body do not appear in the line.
    expect(info).toHaveBeenCalledWith('[Push] App opened from a notification', { screen: 'wallet' });
    expect(info).toHaveBeenCalledWith('[Push] Push message in the background', { n: '1' });
  });
});
