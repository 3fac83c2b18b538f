/*
 * Counts setup calls and collects shown notifications in order, so a test can check both without a
 * device.
 */
import type { LocalNotification, LocalNotifications } from '@/platform/push/LocalNotifications';

/** Keeps what would have been shown. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  setups = 0;
  async setup() {
    this.setups += 1;
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}
