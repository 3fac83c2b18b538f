/*
 * Runs the start-up sequence against a push implementation that records each call and can fail at
 * a chosen one. The recorded list proves the order of the steps, and a mocked `connectSockets`
 * shows whether and with which token the sequence went on. Each test builds its own services, so
 * no calls or stored tokens carry over.
 */
import type { PushHandler, PushMessage, PushMessaging } from '@/platform/push/PushMessaging';
import { testServices } from '@/testing/testServices';

import { runStartupSequence } from './startupSequence';

/**
 * The sender id also appears inside the app id; `repeat` makes a key of 39 characters and an app
 * id ending in 22.
 */
const firebaseEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'A'.repeat(39),
  EXPO_PUBLIC_FIREBASE_APP_ID: `1:123456789012:android:${'a1'.repeat(11)}`,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'calvora-host',
};

/**
 * Every method goes through `step`, so `calls` holds the order in which the sequence used them.
 */
class RecordingPush implements PushMessaging {
  calls: string[] = [];
  /**
   * Registered handlers are kept by delivery state under the names foreground, opened and
   * background.
   */
  handlers: Record<string, PushHandler> = {};
  constructor(
    private readonly token: string | null = 'fcm-1',
    private readonly failAt?: string,
    private readonly launchMessage: PushMessage | null = null,
  ) {}
  /**
   * The name is recorded before the failure is thrown, so a failing step is still the last entry
   * in `calls`. In the async methods the throw becomes a rejection; in the registering methods it
   * is thrown directly.
   */
  private step(name: string) {
    this.calls.push(name);
    if (name === this.failAt) throw new Error(`${name} failed`);
  }
  async setupLocalNotifications() {
    this.step('setupLocalNotifications');
  }
  async initialize() {
    this.step('initialize');
  }
  async subscribeToTopic(topic: string) {
    // The topic is part of the recorded name, so `failAt` has to be 'subscribe:all' to fail this
    // step.
    this.step(`subscribe:${topic}`);
  }
  async getInitialMessage() {
    this.step('getInitialMessage');
    return this.launchMessage;
  }
  onForegroundMessage(handler: PushHandler) {
    this.step('onForegroundMessage');
    this.handlers.foreground = handler;
  }
  onOpenedFromNotification(handler: PushHandler) {
    this.step('onOpenedFromNotification');
    this.handlers.opened = handler;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  setBackgroundMessageHandler(handler: PushHandler) {
    this.step('setBackgroundMessageHandler');
    this.handlers.background = handler;
  }
}

/**
 * Builds services around the given push recorder, with `session` as the store's starting content.
 */
async function servicesWith(push: RecordingPush, session: Record<string, string> = {}) {
  const services = await testServices({ platform: { push }, session });
  // Without Firebase settings the sequence would throw before `initialize`, and no later push step
  // would be recorded.
  services.settings = {
    ...services.settings,
    firebase: {
      apiKey: firebaseEnv.EXPO_PUBLIC_FIREBASE_API_KEY,
      appId: firebaseEnv.EXPO_PUBLIC_FIREBASE_APP_ID,
      messagingSenderId: firebaseEnv.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      projectId: firebaseEnv.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    },
  };
  // Replaces the real connection, so no socket is opened and the token argument can be checked.
  const connectSockets = jest.fn(async (_token: string) => undefined);
  services.connectSockets = connectSockets;
  return { services, connectSockets };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('runStartupSequence', () => {
  it('sets push up in order, stores the token and connects the sockets with the stored token', async () => {
    const push = new RecordingPush('fcm-abc');
    const { services, connectSockets } = await servicesWith(push, { api_token: 'tok-1' });
    await runStartupSequence(services);
    // `toEqual` on the whole list fixes both the order and the absence of extra or repeated calls.
    expect(push.calls).toEqual([
      'setupLocalNotifications',
      'initialize',
      'subscribe:all',
      'getInitialMessage',
      'onForegroundMessage',
      'onOpenedFromNotification',
      'getToken',
      'setBackgroundMessageHandler',
    ]);
    expect(services.session.getText('fcm_token')).toBe('fcm-abc');
    expect(connectSockets).toHaveBeenCalledWith('tok-1');
  });

  // Covers two awaited steps that reject and one registration that throws directly; the async
  // set-up turns all three into a rejection the sequence catches.
  it.each(['initialize', 'subscribe:all', 'onForegroundMessage'])(
    'goes on to the sockets when %s fails',
    async (failAt) => {
      const push = new RecordingPush('fcm-1', failAt);
      const { services, connectSockets } = await servicesWith(push, { api_token: 'tok-1' });
      await runStartupSequence(services);
      // The failing step being last shows that the rest of the push set-up was skipped.
      expect(push.calls.at(-1)).toBe(failAt);
      expect(connectSockets).toHaveBeenCalledWith('tok-1');
    },
  );

  // A missing token and an empty one are both falsy, so neither leads to a connection.
  it.each([
    ['no token', {}],
    ['an empty token', { api_token: '' }],
  ])('connects nothing with %s', async (_case, session) => {
    const { services, connectSockets } = await servicesWith(new RecordingPush(), session);
    await runStartupSequence(services);
    expect(connectSockets).not.toHaveBeenCalled();
  });

  it('connects nothing when the root is gone before the push set-up ends', async () => {
    const { services, connectSockets } = await servicesWith(new RecordingPush(), { api_token: 'tok-1' });
    const unmounted = new AbortController();
    const run = runStartupSequence(services, unmounted.signal);
    // The sequence has started but is still waiting on its first awaited push step, so the abort
    // lands before the signal is checked.
    unmounted.abort();
    await run;
    expect(connectSockets).not.toHaveBeenCalled();
  });

  // Two failures in one run: the empty token is falsy and never written, and the rejected
  // connection is caught, so the sequence still resolves.
  it('keeps an empty push token out of the store and survives a failing connect', async () => {
    const { services, connectSockets } = await servicesWith(new RecordingPush(''), { api_token: 'tok-1' });
    connectSockets.mockRejectedValueOnce(new Error('Socket failed to connect'));
    await expect(runStartupSequence(services)).resolves.toBeUndefined();
    expect(services.session.getText('fcm_token')).toBeUndefined();
  });
});
