import { createLogger } from '@/platform/logger';

import { choosePushMessaging } from './push/choosePushMessaging';
import { createPushHandlers } from './push/pushHandlers';
import type { Services } from './Services';

const log = createLogger('Startup');

async function setUpPush(services: Services): Promise<void> {
  const { settings, platform, session } = services;
  platform.localNotifications
    .setup()
    .catch((error: unknown) => log.warn('Local notifications could not be set up', error));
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
  push
    .getInitialMessage()
    .then((message) => (message ? handlers.onBackgroundMessage(message) : undefined))
    .catch((error: unknown) => log.warn('Launch message could not be read', error));
  push.onForegroundMessage(handlers.onForegroundMessage);
  push.onOpenedFromNotification(handlers.onOpenedFromNotification);
  push
    .getToken()
    .then((token) => (token ? session.setText('fcm_token', token) : undefined))
    .catch((error: unknown) => log.warn('Push token could not be read', error));
  push.setBackgroundMessageHandler(handlers.onBackgroundMessage);
}

/** Runs once after the root's first frame; a root gone in the meantime (`cancelled`) connects nothing. */
export async function runStartupSequence(services: Services, cancelled?: AbortSignal): Promise<void> {
  try {
    await setUpPush(services);
  } catch (error) {
    log.warn('Push messaging is off', error);
  }
  if (cancelled?.aborted) return;
  const token = services.session.getText('api_token');
  if (!token) return;
  try {
    await services.connectSockets(token);
  } catch (error) {
    log.warn('Start-up socket connection failed', error);
  }
}
