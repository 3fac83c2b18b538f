/* global clients */
// The web build bundles this into the service worker served at /firebase-messaging-sw.js.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';

const OPENED_FROM_NOTIFICATION = 'calvora-push-opened';
const params = new URL(self.location.href).searchParams;
const settings = {
  apiKey: params.get('apiKey'),
  appId: params.get('appId'),
  messagingSenderId: params.get('messagingSenderId'),
  projectId: params.get('projectId'),
};

// Messages that arrive while no page is in front: Firebase shows their notification part; the data is logged only.
onBackgroundMessage(getMessaging(initializeApp(settings)), (payload) => {
  console.info('[Push] Push message in the background', payload.data ?? {});
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = { data: event.notification.data?.FCM_MSG?.data ?? {} };
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const page = windows[0];
      if (!page) return clients.openWindow('/');
      page.postMessage({ type: OPENED_FROM_NOTIFICATION, message });
      return page.focus();
    }),
  );
});
