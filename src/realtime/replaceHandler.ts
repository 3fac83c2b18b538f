import type { Socket } from 'socket.io-client';

import type { Logger } from '@/platform/logger';
import { isRecord } from '@/shared/wire';

export type SocketPayload = Record<string, unknown>;

export interface HandlerOptions {
  /** Called with payloads that are not key/value objects, which are otherwise dropped silently. */
  onDropped?: (payload: unknown) => void;
}

/**
 * The one registration rule of the app: every handler of `event` on this connection object is
 * removed, then this one added. Only key/value payloads reach `handler`; an error it raises is
 * logged and never reaches the socket client.
 */
export function replaceHandler(
  socket: Socket,
  event: string,
  handler: (payload: SocketPayload) => void,
  log: Logger,
  options: HandlerOptions = {},
): void {
  replaceRawHandler(
    socket,
    event,
    (payload) => {
      if (isRecord(payload)) handler(payload);
      else options.onDropped?.(payload);
    },
    log,
  );
}

/** As replaceHandler, for handlers that take any payload. */
export function replaceRawHandler(
  socket: Socket,
  event: string,
  handler: (payload: unknown) => void,
  log: Logger,
): void {
  socket.off(event);
  socket.on(event, (payload: unknown) => {
    try {
      handler(payload);
    } catch (error) {
      log.error(`Handler of "${event}" failed`, error);
    }
  });
}
