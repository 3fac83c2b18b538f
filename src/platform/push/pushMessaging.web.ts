import type { Messaging, MessagePayload } from 'firebase/messaging';

import { createLogger } from '../logger';
import type { FirebaseSettings, PushHandler, PushMessage, PushMessaging } from './PushMessaging';

const log = createLogger('Push');

/** Served at the web root by the web build; it shows and logs messages while no page is in front. */
export const MESSAGING_WORKER = '/firebase-messaging-sw.js';
/** What the worker posts to the page when the host taps one of its notifications. */
export const OPENED_FROM_NOTIFICATION = 'calvora-push-opened';

interface WebMessaging {
  messaging: Messaging;
  worker: ServiceWorkerRegistration;
  sdk: typeof import('./firebaseWebSdk');
}

let loaded: Promise<WebMessaging> | null = null;

// The SDK loads only when a build has push settings, so the first screen never carries it.
async function load(settings: FirebaseSettings): Promise<WebMessaging> {
  const sdk = await import('./firebaseWebSdk');
  if (!(await sdk.isSupported())) throw new Error('This browser has no push messaging');
  const app = sdk.getApps()[0] ?? sdk.initializeApp(settings);
  const worker = await navigator.serviceWorker.register(`${MESSAGING_WORKER}?${new URLSearchParams({ ...settings })}`);
  return { messaging: sdk.getMessaging(app), worker, sdk };
}

function ready(): Promise<WebMessaging> {
  if (!loaded) return Promise.reject(new Error('Push messaging is not initialised'));
  return loaded;
}

/** A web payload has no per-platform section: its notification part is this platform's. */
function toPushMessage(payload: MessagePayload): PushMessage {
  const { notification } = payload;
  return {
    data: payload.data,
    notification: notification ? { title: notification.title, body: notification.body, android: {} } : null,
  };
}

const report = (what: string) => (error: unknown) => log.warn(what, error);

/** Web: the Firebase JS SDK with its messaging service worker. */
export const pushMessaging: PushMessaging = {
  async initialize(settings) {
    if (!settings) throw new Error('Push messaging is not configured in this build');
    loaded ??= load(settings);
    try {
      await loaded;
    } catch (error) {
      loaded = null;
      throw error;
    }
  },
  async subscribeToTopic(topic) {
    await ready();
    // Browsers cannot subscribe themselves; the server adds web tokens to the topic.
    log.info(`Topic "${topic}" is joined by the server for web tokens`);
  },
  getInitialMessage: async () => null,
  onForegroundMessage(handler) {
    ready()
      .then(({ messaging, sdk }) => sdk.onMessage(messaging, (payload) => void handler(toPushMessage(payload))))
      .catch(report('Foreground messages are not received'));
  },
  onOpenedFromNotification(handler: PushHandler) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== OPENED_FROM_NOTIFICATION) {
        return;
      }
      const message = (data as { message?: unknown }).message;
      void handler(typeof message === 'object' && message !== null ? (message as PushMessage) : {});
    });
  },
  async getToken() {
    const { messaging, worker, sdk } = await ready();
    return sdk.getToken(messaging, { serviceWorkerRegistration: worker });
  },
  setBackgroundMessageHandler() {
    // Messages that arrive while no page is in front reach the service worker, which logs them.
  },
  async requestPermission() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
};
