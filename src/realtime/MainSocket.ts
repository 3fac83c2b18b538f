/*
 * Keeps one Socket.IO connection to the default namespace and maps method calls to named events in
 * both directions. connect discards the current object and starts another through
 * RealtimeConnection, which maintains the connecting flag and the published status. Outgoing
 * events are dropped, not queued, while the socket is down. Handlers live on the current object:
 * they survive automatic reconnections but must be registered again after a connect that made a
 * new object.
 */
import { createLogger } from '@/platform/logger';

import { localTimestamp } from './localTimestamp';
import { RealtimeConnection } from './RealtimeConnection';
import { replaceHandler, type SocketPayload } from './replaceHandler';

export type GiftContextType = 'chat' | 'call' | 'video_call';
export type MainSocketHandler = (payload: SocketPayload) => void;

/**
 * Handlers for other events, such as "call_missed" or "gift:received", stay until the object
 * itself is disposed of.
 */
const REMOVED_BY_LOGOUT = ['incoming_call', 'call_ended', 'receive_message'] as const;
const RANDOM_POOL_EVENTS = ['random:matched', 'random:session_ended'] as const;

/** The default namespace: calls, gifts, random matches and chat requests. */
export class MainSocket extends RealtimeConnection {
  /** The host announced on every connect of the current object, automatic reconnections included. */
  private registeredUserId: string | null = null;

  constructor(apiBaseUrl: string) {
    super(apiBaseUrl, createLogger('MainSocket'));
  }

  /** Starts a new connection, replacing any existing one; does not wait for the server. */
  async connect(token: string): Promise<void> {
    // Must precede the `socket` check: during an attempt the object already exists, and the next
    // branch would tear it down. The token passed to this call is then unused.
    if (this.connecting) {
      this.log.info('A connection attempt is in progress');
      return;
    }
    if (this.socket) {
      this.log.info('Destroying the existing connection before reconnecting');
      // This also forgets the registered host, so registerWhenUp has to be called again for the
      // new object.
      this.disconnect();
    }
    try {
      this.startConnection(token, {
        onConnect: () => {
          if (this.registeredUserId !== null) this.register(this.registeredUserId);
        },
      });
    } catch (error) {
      // A flag left at true would make every later connect return at the first check.
      this.setConnecting(false);
      throw error;
    }
  }

  disconnect(): void {
    this.registeredUserId = null;
    this.dropConnection();
  }

  register(userId: string): void {
    this.emitIfConnected('register_status', { userId, role: 'astrologer' });
  }

  /**
   * Like `register`, and sent again on every connect of the current object, automatic
   * reconnections included (a server that restarted has forgotten the host), until `disconnect`.
   */
  registerWhenUp(userId: string): void {
    // Without an object the id is not stored either, so this has to come after connect.
    if (!this.socket) return;
    // Stored before the send, because register drops its event while the connection is still
    // opening and the connect hook then needs the id.
    this.registeredUserId = userId;
    this.register(userId);
  }

  joinRoom(callId: string): void {
    this.emitIfConnected('joinRoom', { sessionId: callId });
  }

  /**
   * Rounds to the nearest whole second, so 64.6 is sent as 65 and 0.4 as 0.
   */
  endCall(callId: string, durationSeconds: number): void {
    this.emitIfConnected('end_call', {
      sessionId: callId,
      durationSeconds: Math.round(durationSeconds),
      timestamp: localTimestamp(new Date()),
    });
  }

  toggleAudio(callId: string, isMuted: boolean): void {
    this.emitIfConnected('toggle_audio', { sessionId: callId, isMuted });
  }

  requestGift(contextId: string, contextType: GiftContextType, giftId: number): void {
    // Checked here and not through emitIfConnected, so that a dropped request leaves a warning.
    if (!this.isConnected) {
      this.log.warn('Socket is not connected; gift request not sent');
      return;
    }
    this.socket?.emit('gift:request', { contextType, contextId, suggestedGiftId: giftId });
  }

  onIncomingCall(handler: MainSocketHandler): void {
    this.on('incoming_call', handler);
  }

  onCallRejected(handler: MainSocketHandler): void {
    this.on('call_rejected', handler);
  }

  onCallMissed(handler: MainSocketHandler): void {
    this.on('call_missed', handler);
  }

  onCallEnded(handler: MainSocketHandler): void {
    this.on('call_ended', handler);
  }

  onGiftReceived(handler: MainSocketHandler): void {
    if (!this.socket) {
      this.log.warn('Socket is missing; "gift:received" not registered');
      return;
    }
    replaceHandler(this.socket, 'gift:received', handler, this.log, {
      onDropped: (payload) => this.log.warn('Invalid "gift:received" format', typeof payload),
    });
  }

  onRandomMatched(handler: MainSocketHandler): void {
    this.on('random:matched', handler, (payload) =>
      this.log.warn('Ignored a "random:matched" that is not an object', typeof payload),
    );
  }

  onRandomSessionEnded(handler: MainSocketHandler): void {
    this.on('random:session_ended', handler, (payload) =>
      this.log.warn('Ignored a "random:session_ended" that is not an object', typeof payload),
    );
  }

  removeRandomPoolListeners(): void {
    this.removeHandlers(RANDOM_POOL_EVENTS);
  }

  removeListeners(): void {
    this.removeHandlers(REMOVED_BY_LOGOUT);
  }

  /**
   * With no current object the handler is discarded, not kept for the next connect.
   */
  private on(event: string, handler: MainSocketHandler, onDropped?: (payload: unknown) => void): void {
    if (this.socket) replaceHandler(this.socket, event, handler, this.log, { onDropped });
  }

  private emitIfConnected(event: string, payload: SocketPayload): void {
    // The Socket.IO client buffers events emitted before it is connected and sends them later;
    // this check prevents such late delivery.
    if (this.isConnected) this.socket?.emit(event, payload);
  }
}
