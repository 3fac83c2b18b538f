/** One notification to show; title and body may carry `<b>` and `<i>` markup. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  summary: string;
}

/** The device's local notifications on the "basic_channel" channel. */
export interface LocalNotifications {
  /** Creates the channel, then asks for permission when notifications are not allowed yet. */
  setup(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
