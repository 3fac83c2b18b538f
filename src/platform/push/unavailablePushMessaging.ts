/*
 * Fails every push call with one message. Methods that return a promise reject, but the three
 * handler registrations throw at once, so their callers need a try/catch rather than a rejection
 * handler.
 */
import type { PushMessaging } from './PushMessaging';

const unavailable = () => Promise.reject(new Error('Push messaging is not available in this build'));

/** Stands in until a build carries a push service. */
export const unavailablePushMessaging: PushMessaging = {
  initialize: unavailable,
  subscribeToTopic: unavailable,
  getInitialMessage: unavailable,
  onForegroundMessage: () => {
    throw new Error('Push messaging is not available in this build');
  },
  onOpenedFromNotification: () => {
    throw new Error('Push messaging is not available in this build');
  },
  getToken: unavailable,
  setBackgroundMessageHandler: () => {
    throw new Error('Push messaging is not available in this build');
  },
  requestPermission: unavailable,
};
