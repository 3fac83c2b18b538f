/** The Firebase project a build pushes through. */
export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/**
 * The displayable part of a message; each field may be missing or null.
 */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  android?: Record<string, unknown> | null;
}

/**
 * Both parts are optional, so a handler must cope with a message that has neither.
 */
export interface PushMessage {
  data?: Record<string, unknown>;
  notification?: PushNotificationPart | null;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Firebase messaging as the start-up sequence uses it. */
export interface PushMessaging {
  setupLocalNotifications(): Promise<void>;
  initialize(settings: FirebaseSettings): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Returns no unsubscribe, so a handler cannot be removed through this interface.
   */
  onForegroundMessage(handler: PushHandler): void;
  onOpenedFromNotification(handler: PushHandler): void;
  /**
   * Null means there is no token, which callers must handle.
   */
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: PushHandler): void;
}
