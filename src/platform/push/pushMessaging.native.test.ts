/*
 * Checks the Android push adapter with both Firebase modules replaced by Jest mocks, so no native
 * code runs. The first two tests steer `initialize` through what `getApps` returns. The third
 * captures the listener given to `onMessage` and calls it by hand to see which fields reach the
 * app's handler.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import { onMessage } from '@react-native-firebase/messaging';

import type { PushMessage } from './PushMessaging';
import { pushMessaging } from './pushMessaging.native';

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn(() => ({})), onMessage: jest.fn() }));

const settings = {
  apiKey: 'A'.repeat(39),
  appId: `1:123456789012:android:${'a1'.repeat(11)}`,
  messagingSenderId: '123456789012',
  projectId: 'calvora-host',
};

describe('push messaging on Android', () => {
  it('initialises Firebase with the build settings unless the default app exists', async () => {
    await pushMessaging.initialize(settings);
    expect(initializeApp).toHaveBeenCalledWith(expect.objectContaining(settings));
    // Holds for one call only. With null settings this passes just because the existing app is
    // looked up before the settings are checked.
    jest.mocked(getApps).mockReturnValueOnce([{} as never]);
    await pushMessaging.initialize(null);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it('refuses to start without settings or a default app', async () => {
    await expect(pushMessaging.initialize(null)).rejects.toThrow('not configured');
  });

  it.each<[string, object, PushMessage['notification']]>([
    [
      'an Android notification',
      { title: 'T', body: 'B', android: { channelId: 'x' } },
      { title: 'T', body: 'B', android: { channelId: 'x' } },
    ],
    ['no Android section', { title: 'T', body: 'B' }, { title: 'T', body: 'B', android: null }],
  ])('hands on a message with %s', async (_case, notification, expected) => {
    const received: PushMessage[] = [];
    pushMessaging.onForegroundMessage((message) => void received.push(message));
    // The mock keeps its calls, so the last one belongs to this case; index 1 is the listener,
    // after the messaging instance.
    const listener = jest.mocked(onMessage).mock.calls.at(-1)?.[1];
    await listener?.({ data: { k: 'v' }, notification, fcmOptions: {} });
    expect(received).toEqual([{ data: { k: 'v' }, notification: expected }]);
  });
});
