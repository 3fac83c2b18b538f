/*
 * Builds the callbacks that decide what happens to a push message in each delivery state. A
 * foreground message is checked for an Android section, parsed, and turned into a local
 * notification, while opened and background messages are only logged. The dependencies are
 * captured once in a closure and the callbacks use no `this`, so they can be handed over as bare
 * functions.
 */
import * as v from 'valibot';

import type { SessionStore } from '@/core/SessionStore';
import type { Logger } from '@/platform/logger';
import type { LocalNotifications } from '@/platform/push/LocalNotifications';
import type { FirebaseSettings, PushMessage, PushMessaging } from '@/platform/push/PushMessaging';

import { notificationContent } from './notificationContent';

/**
 * An empty string passes `v.string()`, but a number fails the whole parse. The Android section may
 * hold any keys, so `{}` is enough.
 */
const ShownNotification = v.object({
  title: v.string(),
  body: v.string(),
  android: v.record(v.string(), v.unknown()),
});

export interface PushHandlerDeps {
  session: SessionStore;
  push: PushMessaging;
  notifications: LocalNotifications;
  /** The settings the background handler initialises with again; null where the backend needs none. */
  firebase: FirebaseSettings | null;
  log: Logger;
  now?: () => number;
}

export interface PushHandlers {
  onForegroundMessage(message: PushMessage): void;
  onOpenedFromNotification(message: PushMessage): void;
  onBackgroundMessage(message: PushMessage): Promise<void>;
  showNotification(title: string, body: string): Promise<void>;
}

export function createPushHandlers({
  session,
  push,
  notifications,
  firebase,
  log,
  now = Date.now,
}: PushHandlerDeps): PushHandlers {
  const showNotification = async (title: string, body: string) => {
    // Only an exact `false` blocks the notification; any other result lets it through.
    if (session.getFlag('show_notification') === false) {
      log.info('Notifications are turned off');
      return;
    }
    await notifications.show(notificationContent(title, body, now()));
  };

  return {
    showNotification,
    onForegroundMessage(message) {
      // `== null` matches null and undefined alike, so a message without a notification part or
      // Android section is dropped here without a warning.
      if (message.notification?.android == null) return;
      // A title or body that is missing or not text would make a broken notification.
      const parsed = v.safeParse(ShownNotification, message.notification);
      if (!parsed.success) {
        log.warn('Push message without a usable title and body is not shown');
        return;
      }
      // The permission answer is not awaited, so the notification is attempted whatever the answer
      // is. Each promise has its own catch because this callback returns void and its caller could
      // not see a rejection.
      push.requestPermission().catch((error: unknown) => log.warn('Notification permission request failed', error));
      showNotification(parsed.output.title, parsed.output.body).catch((error: unknown) =>
        log.warn('Notification could not be shown', error),
      );
    },
    onOpenedFromNotification(message) {
      log.info('App opened from a notification', message.data ?? {});
    },
    async onBackgroundMessage(message) {
      // Initialising comes before the log line, and its failure rejects the returned promise. With
      // null settings the step is skipped.
      if (firebase) await push.initialize(firebase);
      log.info('Push message in the background', message.data ?? {});
    },
  };
}
