import { createLogger } from '@/platform/logger';

import { parseSendMessageAck, type SendMessageAck } from './chatWire';
import { NamespaceSocket } from './NamespaceSocket';
import { replaceHandler, replaceRawHandler, type SocketPayload } from './replaceHandler';

/** A lost acknowledgement must not lock a conversation: after this wait the result is nothing. */
export const SEND_ACK_TIMEOUT_MS = 15000;

export type ChatSocketHandler = (payload: SocketPayload) => void;

/** "/chat": text and voice-note conversations with customers. */
export class ChatSocket extends NamespaceSocket {
  constructor(apiBaseUrl: string) {
    super(apiBaseUrl, '/chat', createLogger('ChatSocket'));
  }

  /**
   * Completes when connected. The chat id is joined, and the callback called, on every connect
   * of the object this call creates, automatic reconnections included.
   */
  connect(token: string, chatId?: string, onConnected?: () => void): Promise<void> {
    return this.open(token, () => {
      if (chatId !== undefined) this.joinChat(chatId);
      onConnected?.();
    });
  }

  joinChat(chatId: string): void {
    if (!this.isConnected) {
      this.log.info('Not connected; "join_chat" not sent');
      return;
    }
    this.socket?.emit('join_chat', { chat_id: chatId });
  }

  sendText(text: string, chatId: string): Promise<SendMessageAck | null> {
    return this.send({ chat_id: chatId, message_text: text, message_type: 'text', media_url: null, reply_to: null });
  }

  sendAudio(chatId: string, durationSeconds: number, mediaUrl: string): Promise<SendMessageAck | null> {
    return this.send({
      chat_id: chatId,
      message_text: null,
      message_type: 'audio',
      media_url: mediaUrl,
      duration: Math.round(durationSeconds),
      reply_to: null,
    });
  }

  // These four are sent whenever an object exists; the client queues them while it is down.
  startTyping(chatId: string): void {
    this.socket?.emit('typing_start', { chat_id: chatId });
  }

  stopTyping(chatId: string): void {
    this.socket?.emit('typing_stop', { chat_id: chatId });
  }

  markSeen(chatId: string, lastMessageId: string): void {
    this.socket?.emit('mark_seen', { chat_id: chatId, last_message_id: lastMessageId });
  }

  endChat(chatId: string): void {
    this.socket?.emit('end_chat', { chat_id: chatId });
  }

  onReceiveMessage(handler: ChatSocketHandler): void {
    this.on('receive_message', handler);
  }

  onTyping(handler: ChatSocketHandler): void {
    this.on('typing', handler);
  }

  onMessagesSeen(handler: ChatSocketHandler): void {
    this.on('messages_seen', handler);
  }

  /** Called for any payload, which is only logged. */
  onChatListUpdate(handler: () => void): void {
    if (!this.socket) return;
    replaceRawHandler(
      this.socket,
      'chat_list_update',
      (payload) => {
        this.log.info('Chat list update', payload);
        handler();
      },
      this.log,
    );
  }

  private on(event: string, handler: ChatSocketHandler): void {
    if (this.socket) replaceHandler(this.socket, event, handler, this.log);
  }

  private send(payload: SocketPayload): Promise<SendMessageAck | null> {
    const socket = this.socket;
    if (!socket?.connected) return Promise.resolve(null);
    return new Promise((resolve) => {
      socket.timeout(SEND_ACK_TIMEOUT_MS).emit('send_message', payload, (error: Error | null, ack: unknown) => {
        if (error) {
          this.log.warn('No acknowledgement of "send_message"', error.message);
          resolve(null);
          return;
        }
        resolve(parseSendMessageAck(ack));
      });
    });
  }
}
