/*
 * Picks a push backend from the settings, builds the handlers around it and registers them.
 * Initialising and the topic subscription are awaited in turn, so a rejection of either ends the
 * set-up before any handler is registered. Local notification set-up, the launch message and the
 * token run unawaited, and their rejections are only logged.
 */
import { createLogger } from '@/platform/logger';

import type { Services } from '../Services';
import { choosePushMessaging } from './choosePushMessaging';
import { createPushHandlers } from './pushHandlers';

const log = createLogger('Startup');

/** Local notifications and push messaging, in the start-up order; a failing step ends the set-up. */
export async function setUpPush(services: Services): Promise<void> {
  const { settings, platform, session } = services;
  platform.localNotifications
    .setup()
    .catch((error: unknown) => log.warn('Local notifications could not be set up', error));
  // Null for any backend other than 'firebase', so the check below throws only when Firebase was
  // chosen without settings.
  const firebase = settings.pushBackend === 'firebase' ? settings.firebase : null;
  if (settings.pushBackend === 'firebase' && !firebase)
    throw new Error('Push messaging is not configured in this build');
  const push = choosePushMessaging(settings, platform.push);
  const handlers = createPushHandlers({
    session,
    push,
    notifications: platform.localNotifications,
    firebase,
    log: createLogger('Push'),
  });
  await push.initialize(firebase);
  await push.subscribeToTopic('all');
  // A launch message takes the background path: it is logged, not shown as a notification.
  push
    .getInitialMessage()
    .then((message) => (message ? handlers.onBackgroundMessage(message) : undefined))
    .catch((error: unknown) => log.warn('Launch message could not be read', error));
  push.onForegroundMessage(handlers.onForegroundMessage);
  push.onOpenedFromNotification(handlers.onOpenedFromNotification);
  // A null or empty token is not stored, and the set-up may resolve before the write has finished.
  push
    .getToken()
    .then((token) => (token ? session.setText('fcm_token', token) : undefined))
    .catch((error: unknown) => log.warn('Push token could not be read', error));
  push.setBackgroundMessageHandler(handlers.onBackgroundMessage);
}
