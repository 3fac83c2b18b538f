/*
 * Checks the notifee-backed notifications against the mock that ships with the library: which
 * channel set-up creates, when it asks for permission, and which options a shown notification
 * carries.
 */
import notifee, { AndroidColor, AndroidImportance, AuthorizationStatus } from '@notifee/react-native';

import { localNotifications } from './localNotifications.native';

// Jest hoists this call above the imports, so the module under test gets the mock too.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

describe('local notifications on Android', () => {
  it('create the basic channel, then ask for permission only when not allowed', async () => {
    // Queues one answer for each setup call below: the first is not authorised and leads to a
    // request, the second is and does not.
    jest
      .mocked(notifee.getNotificationSettings)
      .mockResolvedValueOnce({ authorizationStatus: AuthorizationStatus.DENIED } as never)
      .mockResolvedValueOnce({ authorizationStatus: AuthorizationStatus.AUTHORIZED } as never);
    await localNotifications.setup();
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'basic_channel',
      name: 'Basic notifications',
      description: 'Hi',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      badge: true,
      lights: true,
      lightColor: AndroidColor.RED,
    });
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    await localNotifications.setup();
    // The count runs over both calls, so still one means the second set-up did not ask.
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('show the markup as given on the basic channel, with the id as text', async () => {
    await localNotifications.show({
      id: 1_767_000_000,
      title: '<b>T</b>',
      body: '<i>B</i>',
      summary: 'Click, to check',
    });
    // Pins only the listed fields, leaving others such as the colour free to change. The numeric
    // id must arrive as a string.
    expect(notifee.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        id: '1767000000',
        title: '<b>T</b>',
        body: '<i>B</i>',
        android: expect.objectContaining({
          channelId: 'basic_channel',
          style: expect.objectContaining({ summary: 'Click, to check' }),
          lightUpScreen: true,
          autoCancel: true,
        }),
      }),
    );
  });
});
