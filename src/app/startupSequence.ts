/*
 * Sets up push messaging and then connects the sockets with the stored `api_token`. The two parts
 * fail independently: an error in the push set-up is logged and the connection is still attempted,
 * and a failed connection is logged without rejecting. The push handlers here only log.
 */
import { createLogger } from '@/platform/logger';
import type { PushMessage } from '@/platform/push/PushMessaging';

import type { Services } from './Services';

const log = createLogger('Startup');

function onForegroundMessage(message: PushMessage): void {
  // Null is logged when the message has no notification part or no title.
  log.info('Push message in the foreground', message.notification?.title ?? null);
}

function onOpenedFromNotification(message: PushMessage): void {
  log.info('App opened from a notification', message.notification?.title ?? null);
}

function onBackgroundMessage(message: PushMessage): void {
  log.info('Push message in the background', message.data ?? {});
}

async function setUpPush(services: Services): Promise<void> {
  const { push } = services.platform;
  // Started without waiting, so a rejection here does not stop the push steps below.
  push.setupLocalNotifications().catch((error: unknown) => log.warn('Local notifications could not be set up', error));
  const firebase = services.settings.firebase;
  // Thrown inside an async function, this becomes a rejection that `runStartupSequence` logs
  // before going on to the sockets.
  if (!firebase) throw new Error('Push messaging is not configured in this build');
  await push.initialize(firebase);
  await push.subscribeToTopic('all');
  push
    .getInitialMessage()
    .then((message) => message && onBackgroundMessage(message))
    .catch((error: unknown) => log.warn('Launch message could not be read', error));
  push.onForegroundMessage(onForegroundMessage);
  push.onOpenedFromNotification(onOpenedFromNotification);
  // The token is stored in its own time; an empty or null one leaves any stored value as it was.
  push
    .getToken()
    .then((token) => (token ? services.session.setText('fcm_token', token) : undefined))
    .catch((error: unknown) => log.warn('Push token could not be read', error));
  push.setBackgroundMessageHandler(onBackgroundMessage);
}

/** Runs once after the root's first frame; a root gone in the meantime (`cancelled`) connects nothing. */
export async function runStartupSequence(services: Services, cancelled?: AbortSignal): Promise<void> {
  try {
    await setUpPush(services);
  } catch (error) {
    log.warn('Push messaging is off', error);
  }
  // Checked after the push set-up because the root can go away during those awaits. An abort after
  // this line no longer prevents the connection.
  if (cancelled?.aborted) return;
  const token = services.session.getText('api_token');
  // Covers both a missing and an empty token: without one there is nothing to connect with.
  if (!token) return;
  try {
    await services.connectSockets(token);
  } catch (error) {
    log.warn('Start-up socket connection failed', error);
  }
}
