import { io, type Socket } from 'socket.io-client';

import type { Logger } from '@/platform/logger';

import { ConnectionStatus, type ConnectionState } from './ConnectionStatus';

export const CONNECT_TIMEOUT_MS = 20000;
export const RECONNECTION_ATTEMPTS = 5;
export const RECONNECTION_DELAY_MS = 2000;

/**
 * A new connection object, not started. Each object gets its own manager (`forceNew`), so
 * replacing or closing one never touches the transport of another namespace.
 */
export function openConnection(url: string, token: string): Socket {
  const socket = io(url, {
    transports: ['websocket', 'polling'],
    // Without this the client retries the websocket only; where websockets are blocked, polling carries it.
    tryAllTransports: true,
    autoConnect: false,
    forceNew: true,
    // A browser cannot send extra headers on the websocket transport; there the auth object
    // below is what carries the token.
    extraHeaders: { Authorization: token },
    auth: { token },
    timeout: CONNECT_TIMEOUT_MS,
    reconnection: true,
    reconnectionAttempts: RECONNECTION_ATTEMPTS,
    reconnectionDelay: RECONNECTION_DELAY_MS,
    reconnectionDelayMax: RECONNECTION_DELAY_MS,
    randomizationFactor: 0,
  });
  socket.auth = { token };
  return socket;
}

export interface ConnectionHooks {
  /** Runs on every connect of the object, automatic reconnections included. */
  onConnect?: () => void;
}

/**
 * What the three socket services share: the current connection object, the `connecting` flag and
 * the published connection state. Callbacks of an object that has been replaced are ignored.
 */
export abstract class RealtimeConnection {
  readonly status = new ConnectionStatus();
  protected socket: Socket | null = null;
  private connectingFlag = false;
  private gaveUp = false;

  protected constructor(
    protected readonly url: string,
    protected readonly log: Logger,
  ) {}

  /** The current connection object, for components that register their own handlers on it. */
  get connection(): Socket | null {
    return this.socket;
  }

  get connecting(): boolean {
    return this.connectingFlag;
  }

  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Makes a new connection object, keeps it as the current one and starts it. */
  protected startConnection(token: string, hooks: ConnectionHooks = {}): Socket {
    const socket = openConnection(this.url, token);
    this.socket = socket;
    this.gaveUp = false;
    const current = () => this.socket === socket;
    const settle = (message: string, detail?: unknown) => {
      if (!current()) return;
      this.log.info(message, ...(detail === undefined ? [] : [detail]));
      this.connectingFlag = false;
      this.refreshStatus();
    };
    socket.on('connect', () => {
      if (!current()) return;
      this.gaveUp = false;
      settle(`Connected (${socket.id ?? 'no id'})`);
      hooks.onConnect?.();
    });
    socket.on('connect_error', (error: Error) => settle('Connect error', error.message));
    socket.on('disconnect', (reason: string) => settle('Disconnected', reason));
    socket.io.on('reconnect', () => settle(`Reconnected (${socket.id ?? 'no id'})`));
    socket.io.on('error', (error: Error) => settle('Transport error', error.message));
    socket.io.on('reconnect_attempt', () => {
      if (current()) this.refreshStatus();
    });
    socket.io.on('reconnect_failed', () => {
      if (!current()) return;
      this.gaveUp = true;
      settle('Gave up reconnecting');
    });
    this.setConnecting(true);
    socket.connect();
    return socket;
  }

  protected setConnecting(value: boolean): void {
    this.connectingFlag = value;
    this.refreshStatus();
  }

  /** Removes every handler from the current object, closes it and forgets it. */
  protected dropConnection(): void {
    const socket = this.socket;
    this.socket = null;
    this.connectingFlag = false;
    if (socket) disposeConnection(socket, this.log);
    this.refreshStatus();
  }

  protected refreshStatus(): void {
    this.status.update(this.deriveState());
  }

  private deriveState(): ConnectionState {
    const socket = this.socket;
    if (!socket) return 'idle';
    if (socket.connected) return 'connected';
    if (this.connectingFlag) return 'connecting';
    // Refused by the server (inactive) or out of attempts: down until the next connect.
    return socket.active && !this.gaveUp ? 'reconnecting' : 'idle';
  }

  /** Removes every handler of these events from the current object, if there is one. */
  protected removeHandlers(events: readonly string[]): void {
    for (const event of events) this.socket?.off(event);
  }
}

export function disposeConnection(socket: Socket, log: Logger): void {
  try {
    socket.removeAllListeners();
    socket.offAny();
    // The manager is this object's own, so disconnecting its only socket closes the transport.
    socket.disconnect();
    socket.io.removeAllListeners();
  } catch (error) {
    log.warn('Closing a connection failed', error);
  }
}
