/*
 * Keeps the message list of one conversation and publishes it as states for subscribers. Messages
 * arrive from the REST history, from socket events and from texts the outbox got accepted; each
 * path merges through add, which replaces a message whose id is already listed instead of
 * appending it. The list and its map of positions are shared by these paths and by deletion, so
 * they have to change together. An error state leaves the list untouched, and the next loaded
 * state shows it again. The constructor attaches the outbox and socket handlers, and close
 * releases them.
 */
import { errorMessage } from '@/core/errorMessage';
import type { RecordedAudio } from '@/platform/audioRecorder/AudioRecorder';
import { createLogger } from '@/platform/logger';
import type { ChatSocket } from '@/realtime/ChatSocket';
import { Holder } from '@/shared/Holder';
import { isRecord } from '@/shared/wire';

import type { ChatApi, DeleteType } from './ChatApi';
import type { ChatOutbox, SendOutcome } from './ChatOutbox';
import { deletedPlaceholder, parseMessage, parseMessages, parseUploadedMediaUrl, type ChatMessage } from './chatWire';

export type MessagesState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'loaded'; messages: readonly ChatMessage[]; at: number }
  | { kind: 'error'; message: string };

export type ConversationSocket = Pick<
  ChatSocket,
  'onReceiveMessage' | 'onTyping' | 'onMessagesSeen' | 'sendAudio' | 'endChat' | 'removeListeners'
>;

export interface GetMessagesDeps {
  chatId: string;
  api: ChatApi;
  chatSocket: ConversationSocket;
  /** The stored user_id: the host's own messages carry it as their sender id. */
  userId: () => string;
  outbox?: Pick<ChatOutbox, 'onOutcome' | 'claimEcho'>;
}

/** A boolean the screen watches on its own. */
export class Flag extends Holder<boolean> {
  set(value: boolean): void {
    // Equal values are dropped, so repeated typing events do not wake subscribers: starting at
    // false, the calls true, true, false emit twice.
    if (value !== this.state) this.emit(value);
  }
}

const log = createLogger('GetMessagesCubit');
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A missing body becomes the text "null", because JSON.stringify(undefined) would return undefined
 * and not a string.
 */
const bodyText = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body ?? null));
/**
 * A 200 alone is not enough: a body without success set to true counts as a refusal.
 */
const succeeded = (status: number, body: unknown) => status === 200 && isRecord(body) && body.success === true;

/** The messages of one open conversation, oldest first, in the server's order. */
export class GetMessagesCubit extends Holder<MessagesState> {
  readonly chatId: string;
  readonly typing = new Flag(false);
  private messages: ChatMessage[] = [];
  /** Where each listed id stands in `messages`. */
  private positions = new Map<string, number>();
  /**
   * Not part of MessagesState, so subscribers learn of a change through the loaded state emitted
   * right after it.
   */
  private uploading = false;
  private readonly stopOutcomes: () => void;

  constructor(private readonly deps: GetMessagesDeps) {
    super({ kind: 'initial' });
    this.chatId = deps.chatId;
    // Without an outbox a no-op takes the place of the unsubscribe function, so close can call it
    // unconditionally.
    this.stopOutcomes = deps.outbox?.onOutcome((outcome) => this.onSendOutcome(outcome)) ?? (() => undefined);
    this.listen();
  }

  get uploadingAudio(): boolean {
    return this.uploading;
  }

  async loadMessages(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const response = await this.deps.api.messages(this.chatId);
      if (response.status !== 200) {
        this.emit({ kind: 'error', message: bodyText(response.body) });
        return;
      }
      // The history is merged, not assigned: a message the socket delivered while the request was
      // running stays listed, and one present in both is overwritten in place.
      this.add(parseMessages(response.body));
      this.emit(this.messages.length > 0 ? this.loadedState() : { kind: 'empty' });
    } catch (error) {
      this.emit({ kind: 'error', message: `Failed to fetch Messages: ${reason(error)}` });
    }
  }

  listen(): void {
    const { chatSocket } = this.deps;
    chatSocket.onReceiveMessage((payload) => {
      if (payload.chat_id !== this.chatId) return;
      const message = parseMessage(payload);
      if (!message) {
        log.warn('A message without an id was skipped');
        return;
      }
      // An own text is reported to the outbox before it is listed, so the claim is made by the
      // time subscribers see the new state.
      if (this.isOwn(message) && message.message_type === 'text' && message.message_text !== undefined) {
        this.deps.outbox?.claimEcho(this.chatId, message.message_text);
      }
      this.add([message]);
      this.emit(this.loadedState());
    });
    chatSocket.onTyping((payload) => {
      if (payload.chat_id === this.chatId) this.typing.set(payload.typing === true);
    });
    chatSocket.onMessagesSeen((payload) => {
      if (payload.chat_id !== this.chatId) return;
      const last = payload.last_message_id;
      // Listed ids are strings and are compared with ===, so a numeric id has to become text
      // first.
      if (typeof last === 'string' || typeof last === 'number') this.markRead(String(last));
    });
  }

  markRead(lastMessageId: string): void {
    const list = this.messages;
    if (list.length === 0) return;
    const last = list[list.length - 1];
    // A repeated event for a newest message that is already read emits nothing.
    if (last.message_id === lastMessageId && last.is_read) return;
    // With ids 7, 8, 9 and last id 8, upTo is 1 and end is 2, so 7 and 8 become read and 9 keeps
    // its mark. An id that is not listed gives -1 and marks the whole list.
    const upTo = list.findIndex((message) => message.message_id === lastMessageId);
    const end = upTo === -1 ? list.length : upTo + 1;
    this.messages = list.map((message, index) => (index < end ? { ...message, is_read: true } : message));
    this.emit(this.loadedState());
  }

  async deleteMessage(deleteType: DeleteType, messageId: string): Promise<void> {
    try {
      const response = await this.deps.api.deleteMessage(messageId, deleteType);
      if (!succeeded(response.status, response.body)) {
        this.emit({ kind: 'error', message: errorMessage(response.body) });
        return;
      }
      if (deleteType === 'for_everyone') {
        this.messages = this.messages.filter((message) => message.message_id !== messageId);
        // Removal shifts the later messages, so the positions are rebuilt: without b, the list a,
        // b, c has c at 1, and a stale 2 would make add write past the end.
        this.positions = new Map(this.messages.map((message, at) => [message.message_id, at]));
      } else {
        // The placeholder keeps the id and the place of the message, so the positions stay valid
        // here.
        const index = this.positions.get(messageId);
        if (index !== undefined) {
          this.messages = this.messages.map((message, at) => (at === index ? deletedPlaceholder(message) : message));
        }
      }
      this.emit(this.loadedState());
    } catch (error) {
      this.emit({ kind: 'error', message: `Delete failed: ${reason(error)}` });
    }
  }

  /** Uploads and sends a voice note; true once the server took it, so a failed note can be sent again. */
  async sendVoiceNote(durationSeconds: number, file: RecordedAudio): Promise<boolean> {
    this.uploading = true;
    this.emit(this.loadedState());
    let sent = false;
    try {
      const response = await this.deps.api.uploadAudio(file);
      const mediaUrl = response.status === 200 ? parseUploadedMediaUrl(response.body) : null;
      if (mediaUrl) {
        const ack = await this.deps.chatSocket.sendAudio(this.chatId, durationSeconds, mediaUrl);
        // A missing acknowledgement or one with another status leaves sent false without an error
        // state.
        sent = ack?.status === 'ok';
      } else {
        this.emit({ kind: 'error', message: 'Audio upload failed' });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: `Audio send failed: ${reason(error)}` });
    }
    // Reached on success and failure alike, since the catch above does not rethrow; a failure is
    // therefore seen as an error followed by a loaded state.
    this.uploading = false;
    this.emit(this.loadedState());
    return sent;
  }

  override close(): void {
    // The outbox and socket are released before super.close, because their handlers emit through
    // this holder.
    this.stopOutcomes();
    this.typing.close();
    this.deps.chatSocket.endChat(this.chatId);
    this.deps.chatSocket.removeListeners();
    super.close();
  }

  private isOwn(message: ChatMessage): boolean {
    return message.sender?.id !== undefined && message.sender.id === this.deps.userId();
  }

  /** A message already listed (its echo after the acknowledgement) takes its place instead of a second bubble. */
  private add(incoming: readonly ChatMessage[]): void {
    const next = [...this.messages];
    for (const message of incoming) {
      const at = this.positions.get(message.message_id);
      if (at === undefined) {
        // Recorded before the push, when next.length is still the index the message will get. A
        // second copy within the same batch then finds it and replaces the first.
        this.positions.set(message.message_id, next.length);
        next.push(message);
      } else {
        next[at] = message;
      }
    }
    this.messages = next;
  }

  /** The server took a text from the outbox: its copy is listed at once, keyed by the id it got. */
  private onSendOutcome(outcome: SendOutcome): void {
    if (outcome.kind !== 'accepted' || !outcome.messageId || outcome.entry.chatId !== this.chatId) return;
    // When the echo came first, the server's fuller copy stays and this local one is not listed.
    if (this.positions.has(outcome.messageId)) return;
    this.add([
      {
        message_id: outcome.messageId,
        message_text: outcome.entry.text,
        message_type: 'text',
        created_at: outcome.entry.createdAt,
        is_read: false,
        media_url: undefined,
        duration: undefined,
        sender: { id: outcome.entry.userId, name: undefined, avatar_url: undefined },
      },
    ]);
    this.emit(this.loadedState());
  }

  private loadedState(): MessagesState {
    // Subscribers get a copy of the array, with the time of the emission beside it.
    return { kind: 'loaded', messages: [...this.messages], at: Date.now() };
  }
}
