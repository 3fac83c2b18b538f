/*
 * Runs push over a Socket.IO connection to a development server. `initialize` opens the socket,
 * and each delivery is validated and then routed by its kind to the handler registered for it.
 * Handlers live outside the socket, so they can be set before connecting and survive `close`.
 * Topic and token requests need a live connection and throw without one.
 */
import { io, type Socket } from 'socket.io-client';
import * as v from 'valibot';

import { createLogger } from '../logger';
import type { PushHandler, PushMessage, PushMessaging } from './PushMessaging';

const log = createLogger('SimulatedPush');

const CONNECT_TIMEOUT_MS = 10_000;

const Delivery = v.object({
  delivery: v.picklist(['foreground', 'opened', 'background']),
  message: v.object({
    data: v.optional(v.record(v.string(), v.unknown())),
    notification: v.nullish(v.record(v.string(), v.unknown())),
  }),
});
const Subscribed = v.object({ topic: v.string() });
const Token = v.object({ token: v.string() });

/**
 * Stands in for the vendor's push service where it cannot be reached: the development server's
 * "/push" namespace delivers messages, and they reach the same handlers a real push would.
 */
export interface SimulatorPushMessaging extends PushMessaging {
  close(): void;
}

export function createSimulatorPushMessaging(apiBaseUrl: string): SimulatorPushMessaging {
  let socket: Socket | null = null;
  const handlers: Partial<Record<v.InferOutput<typeof Delivery>['delivery'], PushHandler>> = {};

  const connected = (): Socket => {
    if (!socket?.connected) throw new Error('Push messaging is not initialised');
    return socket;
  };

  const deliver = (payload: unknown) => {
    const parsed = v.safeParse(Delivery, payload);
    if (!parsed.success) {
      log.warn('Push delivery in an unknown shape is ignored');
      return;
    }
    const handler = handlers[parsed.output.delivery];
    // Nothing is queued: a delivery whose kind has no handler yet is dropped, so handlers belong
    // before `initialize`.
    if (!handler) return;
    Promise.resolve(handler(parsed.output.message as PushMessage)).catch((error: unknown) =>
      log.warn('Push handler failed', error),
    );
  };

  return {
    async initialize() {
      if (socket?.connected) return;
      // A leftover socket that lost its connection is closed first, or it could reconnect and
      // deliver alongside the new one.
      socket?.close();
      const next = io(`${apiBaseUrl}/push`, { transports: ['websocket', 'polling'], timeout: CONNECT_TIMEOUT_MS });
      socket = next;
      next.on('push_message', deliver);
      await new Promise<void>((resolve, reject) => {
        next.once('connect', () => resolve());
        next.once('connect_error', (error: Error) => {
          // Closing ends Socket.IO's own retries, so after a failed first attempt the caller has
          // to initialise again.
          next.close();
          reject(error);
        });
      });
    },
    async subscribeToTopic(topic) {
      const answer: unknown = await connected().timeout(CONNECT_TIMEOUT_MS).emitWithAck('subscribe', { topic });
      if (!v.is(Subscribed, answer) || answer.topic !== topic) throw new Error(`Topic "${topic}" was not joined`);
    },
    getInitialMessage: async () => null,
    onForegroundMessage(handler) {
      handlers.foreground = handler;
    },
    onOpenedFromNotification(handler) {
      handlers.opened = handler;
    },
    async getToken() {
      const answer: unknown = await connected().timeout(CONNECT_TIMEOUT_MS).emitWithAck('token');
      // An answer in another shape gives null, while no answer within 10 seconds rejects.
      return v.is(Token, answer) ? answer.token : null;
    },
    setBackgroundMessageHandler(handler) {
      handlers.background = handler;
    },
    requestPermission: async () => undefined,
    close() {
      socket?.close();
      socket = null;
    },
  };
}
