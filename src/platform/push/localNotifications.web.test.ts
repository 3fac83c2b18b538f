/*
 * Checks the browser notifications with a fake Notification class put on globalThis. The class
 * records what is constructed and holds the permission the test chose, so the tests can tell
 * stripped text, silence without permission and set-up requests apart.
 */
import { localNotifications } from './localNotifications.web';

class RecordingNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Static because the service constructs the notifications itself and the tests never hold an
   * instance.
   */
  static shown: { title: string; body?: string; tag?: string }[] = [];
  static requestPermission = jest.fn(async () => RecordingNotification.permission);
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions = {}) {
    RecordingNotification.shown.push({ title, body: options.body, tag: options.tag });
  }
  close() {}
}

beforeEach(() => {
  RecordingNotification.shown = [];
  RecordingNotification.permission = 'granted';
  // Clears the recorded calls but keeps the implementation.
  RecordingNotification.requestPermission.mockClear();
  // The service looks up the global on each call, so installing it after the import works.
  Object.assign(globalThis, { Notification: RecordingNotification });
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('local notifications in the browser', () => {
  // Tags go and the text between them stays: the nested markup leaves 42, the script leaves its
  // inner text, the image leaves nothing. A less-than sign followed by a space is no tag and
  // survives.
  it.each([
    [
      'bold and italic',
      '<b>Congratulations</b>',
      'Market Result: <b><i><b><i>42</i></b></i></b>',
      'Congratulations',
      'Market Result: 42',
    ],
    ['a script', '<script>alert(1)</script>Hi', '<img src=x onerror=alert(1)>Body', 'alert(1)Hi', 'Body'],
    ['comparison signs', 'a < b', '3 > 2 and 1 < 2', 'a < b', '3 > 2 and 1 < 2'],
  ])('show %s as plain text', async (_case, title, body, shownTitle, shownBody) => {
    await localNotifications.show({ id: 1_767_000_000, title, body, summary: 'Click, to check' });
    expect(RecordingNotification.shown).toEqual([{ title: shownTitle, body: shownBody, tag: '1767000000' }]);
  });

  it.each<NotificationPermission>(['denied', 'default'])('show nothing while permission is %s', async (permission) => {
    RecordingNotification.permission = permission;
    await localNotifications.show({ id: 1, title: 'T', body: 'B', summary: '' });
    expect(RecordingNotification.shown).toEqual([]);
  });

  // Denied leads to a request as well, since setup tests only for granted.
  it.each<[NotificationPermission, number]>([
    ['granted', 0],
    ['default', 1],
    ['denied', 1],
  ])('ask for permission at set-up only when it is not granted (%s)', async (permission, asked) => {
    RecordingNotification.permission = permission;
    await localNotifications.setup();
    expect(RecordingNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('report a browser without notifications as a failed set-up', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(localNotifications.setup()).rejects.toThrow('This browser shows no notifications');
  });
});
