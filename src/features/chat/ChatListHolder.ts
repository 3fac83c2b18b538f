/*
 * Keeps the list of conversations and publishes it as one state. loadChats() replaces the list
 * from the server, deleteChat() removes one entry after the server agrees, and a socket event
 * triggers a full reload. Neither method throws: refusals and exceptions both become an error
 * state.
 */
import { errorMessage } from '@/core/errorMessage';
import type { ChatSocket } from '@/realtime/ChatSocket';
import { Holder } from '@/shared/Holder';
import { isRecord } from '@/shared/wire';

import type { ChatApi } from './ChatApi';
import { parseChatList, type ChatSummary } from './chatWire';

export type ChatListState =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'loaded'; chats: readonly ChatSummary[]; at: number }
  | { kind: 'error'; message: string };

export interface ChatListDeps {
  api: ChatApi;
  chatSocket: Pick<ChatSocket, 'onChatListUpdate'>;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The host's conversations in server order, reloaded on every "chat_list_update". */
export class ChatListHolder extends Holder<ChatListState> {
  /**
   * The last good list. It survives an error state, so a later deletion still works from it.
   */
  private chats: ChatSummary[] = [];

  constructor(private readonly deps: ChatListDeps) {
    super({ kind: 'initial' });
    this.listenForUpdates();
  }

  showLoading(): void {
    this.emit({ kind: 'loading' });
  }

  listenForUpdates(): void {
    // Called from the constructor and available to callers that need the listener attached again
    // after connecting.
    this.deps.chatSocket.onChatListUpdate(() => void this.loadChats());
  }

  async loadChats(): Promise<void> {
    try {
      const response = await this.deps.api.listChats();
      if (response.status === 200) {
        this.chats = parseChatList(response.body);
        this.emit(this.chats.length > 0 ? this.loadedState() : { kind: 'empty' });
      } else {
        this.emit({ kind: 'error', message: bodyText(response.body) });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: `Failed to fetch Chats: ${reason(error)}` });
    }
  }

  async deleteChat(chatId: string): Promise<void> {
    try {
      const response = await this.deps.api.deleteChat(chatId);
      if (response.status === 200 && isRecord(response.body) && response.body.success === true) {
        // Removed locally without a reload. Deleting the last chat therefore gives "loaded" with
        // no entries rather than "empty".
        this.chats = this.chats.filter((chat) => chat.chat_id !== chatId);
        this.emit(this.loadedState());
      } else {
        this.emit({ kind: 'error', message: errorMessage(response.body) });
      }
    } catch (error) {
      this.emit({ kind: 'error', message: `Failed to delete chat: ${reason(error)}` });
    }
  }

  private loadedState(): ChatListState {
    // Hands out a copy, so the published list is separate from the private one.
    return { kind: 'loaded', chats: [...this.chats], at: Date.now() };
  }
}

function bodyText(body: unknown): string {
  // JSON.stringify(undefined) gives undefined rather than text, so a missing body is turned into
  // null first and reads "null".
  return typeof body === 'string' ? body : JSON.stringify(body ?? null);
}
