/*
 * Carries the app's push interface over to React Native Firebase. Incoming messages are cut down
 * to their data and notification before a handler sees them. Every call except `initialize`
 * fetches messaging for the default app, so that app must exist first.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushHandler, PushMessage, PushMessaging } from './PushMessaging';

function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    data: message.data,
    notification: notification
      ? {
          title: notification.title,
          body: notification.body,
          android: notification.android ? { ...notification.android } : null,
        }
      : null,
  };
}

/**
 * The promise settles with the handler's own, so the library can tell when background work has
 * finished.
 */
const adapt = (handler: PushHandler) => async (message: RemoteMessage) => {
  await handler(toPushMessage(message));
};

/** Android: React Native Firebase; the default app comes from google-services.json when the build has one. */
export const pushMessaging: PushMessaging = {
  async initialize(settings) {
    // Comes before the settings check: a build whose default app already exists may pass null, and
    // a repeated call does not create the app twice.
    if (getApps().length > 0) return;
    if (!settings) throw new Error('Push messaging is not configured in this build');
    // The library insists on these two; push uses neither.
    await initializeApp({ ...settings, databaseURL: '', storageBucket: '' });
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  onForegroundMessage(handler) {
    onMessage(getMessaging(), adapt(handler));
  },
  onOpenedFromNotification(handler) {
    onNotificationOpenedApp(getMessaging(), adapt(handler));
  },
  getToken: () => getToken(getMessaging()),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), adapt(handler));
  },
  async requestPermission() {
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  },
};
