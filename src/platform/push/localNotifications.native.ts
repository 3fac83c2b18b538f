/*
 * Shows local notifications on Android through notifee. Run setup before show: it creates the
 * channel that show names, and from Android 8 on a notification needs an existing channel to
 * appear.
 */
import notifee, {
  AndroidColor,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus,
} from '@notifee/react-native';

import type { LocalNotification, LocalNotifications } from './LocalNotifications';

export const BASIC_CHANNEL = 'basic_channel';

/** Android: notifee, which renders the `<b>`/`<i>` markup; asking for permission covers POST_NOTIFICATIONS on 13+. */
export const localNotifications: LocalNotifications = {
  async setup() {
    // Android keeps a channel's importance, sound and vibration once it exists, so new values here
    // do not reach devices that already have the channel.
    await notifee.createChannel({
      id: BASIC_CHANNEL,
      name: 'Basic notifications',
      description: 'Hi',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      badge: true,
      lights: true,
      lightColor: AndroidColor.RED,
    });
    const settings = await notifee.getNotificationSettings();
    // Any status other than AUTHORIZED leads to a request.
    if (settings.authorizationStatus !== AuthorizationStatus.AUTHORIZED) await notifee.requestPermission();
  },
  async show({ id, title, body, summary }: LocalNotification) {
    // Showing an id that is still on display updates that notification instead of adding another.
    await notifee.displayNotification({
      id: String(id),
      title,
      body,
      android: {
        channelId: BASIC_CHANNEL,
        // The big-picture layout needs a picture; the big-text layout carries the summary without one.
        style: { type: AndroidStyle.BIGTEXT, text: body, summary },
        lightUpScreen: true,
        color: '#FFFFFF',
        groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
        visibility: AndroidVisibility.PUBLIC,
        autoCancel: true,
        pressAction: { id: 'default' },
      },
    });
  },
};
