import type { Logger } from '@/platform/logger';

import { RealtimeConnection } from './RealtimeConnection';

export const POLL_INTERVAL_MS = 500;
export const MAX_POLLS = 30;
export const CONNECT_FAILED = 'Socket failed to connect';

/** Handlers a conversation registers; "chat_list_update" is not among them. */
export const CONVERSATION_EVENTS = ['previous_messages', 'receive_message', 'typing', 'messages_seen'] as const;

/** A connection to one namespace of the server, for "/chat" and "/club-chat". */
export abstract class NamespaceSocket extends RealtimeConnection {
  /** Wakes the polls waiting on this service's connection objects. */
  private readonly pollWakers = new Set<() => void>();

  protected constructor(apiBaseUrl: string, namespace: string, log: Logger) {
    super(`${apiBaseUrl}${namespace}`, log);
  }

  /** Completes when connected; fails with "Socket failed to connect" after 30 polls of 500 ms. */
  protected async open(token: string, onConnect?: () => void): Promise<void> {
    if (this.isConnected) {
      this.log.info('Already connected');
      return;
    }
    if (this.connecting) {
      this.log.info('A connection attempt is in progress');
      return;
    }
    // A replaced object would keep reconnecting with the old handlers on it and deliver
    // every event twice, so it is closed here.
    if (this.socket) this.dropConnection();
    let socket;
    try {
      socket = this.startConnection(token, { onConnect });
    } catch (error) {
      this.setConnecting(false);
      throw error;
    }
    await this.pollUntilConnected(
      () => this.socket === socket && socket.connected,
      () => this.socket !== socket,
    );
  }

  private async pollUntilConnected(isUp: () => boolean, isReplaced: () => boolean): Promise<void> {
    for (let poll = 0; poll < MAX_POLLS; poll += 1) {
      await this.nextPoll();
      if (isUp()) return;
      if (isReplaced()) break;
    }
    if (!isReplaced()) this.setConnecting(false);
    throw new Error(CONNECT_FAILED);
  }

  /** The next poll's moment: POLL_INTERVAL_MS from now, or at once when the object is dropped. */
  private nextPoll(): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.pollWakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, POLL_INTERVAL_MS);
      this.pollWakers.add(wake);
    });
  }

  /** A connect waiting on the dropped object ends now, not at its next poll. */
  protected override dropConnection(): void {
    super.dropConnection();
    for (const wake of [...this.pollWakers]) wake();
  }

  /** Removes every handler of the conversation events; "chat_list_update" stays. */
  removeListeners(): void {
    this.removeHandlers(CONVERSATION_EVENTS);
  }

  /** Clears `connecting`, removes the conversation handlers, then closes and forgets the object. */
  disconnect(): void {
    if (!this.socket) return;
    this.removeListeners();
    this.dropConnection();
  }
}
