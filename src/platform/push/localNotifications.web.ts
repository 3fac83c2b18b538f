/*
 * Shows notifications through the browser's Notification API. Both methods get it from
 * notificationApi, which throws where the browser has none.
 */
import type { LocalNotification, LocalNotifications } from './LocalNotifications';
import { stripMarkup } from './stripMarkup';

function notificationApi(): typeof Notification {
  // The typeof test is needed because naming a missing global directly would throw a
  // ReferenceError.
  if (typeof Notification === 'undefined') throw new Error('This browser shows no notifications');
  return Notification;
}

/** Web: the browser's notifications, as plain text; one id (tag) per second replaces its predecessor. */
export const localNotifications: LocalNotifications = {
  async setup() {
    const api = notificationApi();
    if (api.permission !== 'granted') await api.requestPermission();
  },
  async show({ id, title, body }: LocalNotification) {
    const api = notificationApi();
    // Missing permission ends quietly, unlike a missing API.
    if (api.permission !== 'granted') return;
    const notification = new api(stripMarkup(title), { body: stripMarkup(body), tag: String(id) });
    notification.onclick = () => {
      window.focus();
      notification.close();
    };
  },
};
