import type { SessionStore } from '@/core/SessionStore';
import { createLogger } from '@/platform/logger';
import type { ChatSocket } from '@/realtime/ChatSocket';
import type { SendMessageAck } from '@/realtime/chatWire';
import { Holder } from '@/shared/Holder';
import { isRecord } from '@/shared/wire';

/**
 * pending: waits for the connection; sending: emitted, no answer yet; sent: accepted without an
 * id, shown until its echo arrives; failed: refused or unanswered, waits for a retry.
 */
export type OutboxStatus = 'pending' | 'sending' | 'sent' | 'failed';

export interface OutboxEntry {
  localId: string;
  chatId: string;
  text: string;
  /** When the host sent it, ISO 8601. */
  createdAt: string;
  /** The host who wrote it; another host's entries are never sent. */
  userId: string;
  status: OutboxStatus;
  /** Why it failed. */
  error?: string;
}

export type SendOutcome =
  | { kind: 'accepted'; entry: OutboxEntry; messageId?: string }
  | { kind: 'refused'; entry: OutboxEntry; code?: string; message: string }
  | { kind: 'unanswered'; entry: OutboxEntry };

export const CONNECTION_ERROR = 'Connection error. Try again.';
export const SEND_FAILED = 'Failed to send message';
const STORE_KEY = 'chat_outbox';

export interface ChatOutboxDeps {
  chatSocket: Pick<ChatSocket, 'isConnected' | 'sendText' | 'status'>;
  session: Pick<SessionStore, 'getText' | 'setText'>;
  now?: () => number;
}

const log = createLogger('ChatOutbox');

function readStored(text: string | undefined): OutboxEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(isStoredEntry).map((entry) => ({
      ...entry,
      // An emit cut short by the app closing was never answered: it goes out again.
      status: entry.status === 'sending' ? 'pending' : entry.status,
    }));
  } catch {
    return [];
  }
}

function isStoredEntry(value: unknown): value is OutboxEntry {
  return (
    isRecord(value) &&
    ['localId', 'chatId', 'text', 'createdAt', 'userId'].every((key) => typeof value[key] === 'string') &&
    (value.status === 'pending' || value.status === 'sending' || value.status === 'failed')
  );
}

/**
 * Texts the host sent that the server has not taken yet. They are kept in the session store, go
 * out once the chat connection is up, and stay as failed with their reason when refused or
 * unanswered. The conversation shows them after its messages until the server's copy arrives.
 */
export class ChatOutbox extends Holder<readonly OutboxEntry[]> {
  private readonly outcomeListeners = new Set<(outcome: SendOutcome) => void>();
  private readonly stopWatching: () => void;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private sequence = 0;

  constructor(private readonly deps: ChatOutboxDeps) {
    super(readStored(deps.session.getText(STORE_KEY)));
    this.stopWatching = deps.chatSocket.status.subscribe((state) => {
      // After the connect handlers (the chat join among them) have run.
      if (state === 'connected') this.scheduleFlush();
    });
    this.scheduleFlush();
  }

  entriesFor(chatId: string): OutboxEntry[] {
    return this.state.filter((entry) => entry.chatId === chatId && entry.userId === this.userId());
  }

  onOutcome(listener: (outcome: SendOutcome) => void): () => void {
    this.outcomeListeners.add(listener);
    return () => {
      this.outcomeListeners.delete(listener);
    };
  }

  /** Keeps the text and sends it now if the connection is up. */
  enqueue(chatId: string, text: string): OutboxEntry {
    const now = this.deps.now?.() ?? Date.now();
    this.sequence += 1;
    const entry: OutboxEntry = {
      localId: `local-${now.toString(36)}-${this.sequence}`,
      chatId,
      text,
      createdAt: new Date(now).toISOString(),
      userId: this.userId(),
      status: 'pending',
    };
    this.update([...this.state, entry]);
    this.flush();
    return entry;
  }

  retry(localId: string): void {
    this.update(
      this.state.map((entry) =>
        entry.localId === localId && entry.status === 'failed'
          ? { ...entry, status: 'pending' as const, error: undefined }
          : entry,
      ),
    );
    this.flush();
  }

  discard(localId: string): void {
    this.update(this.state.filter((entry) => entry.localId !== localId));
  }

  /**
   * The server delivered the host's own text in this chat: the oldest entry that went out with
   * that text is that message, and leaves the outbox. True when one was found.
   */
  claimEcho(chatId: string, text: string): boolean {
    const match = this.state.find(
      (entry) => entry.chatId === chatId && entry.text === text && entry.status !== 'pending',
    );
    if (!match) return false;
    this.update(this.state.filter((entry) => entry !== match));
    return true;
  }

  /** Sends every pending entry of the signed-in host, if the connection is up. */
  flush(): void {
    if (!this.deps.chatSocket.isConnected) return;
    const userId = this.userId();
    for (const entry of this.state) {
      if (entry.status === 'pending' && entry.userId === userId) void this.send(entry);
    }
  }

  override close(): void {
    this.stopWatching();
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.outcomeListeners.clear();
    super.close();
  }

  private scheduleFlush(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flush();
    }, 0);
  }

  private async send(entry: OutboxEntry): Promise<void> {
    this.replace(entry.localId, { status: 'sending' });
    let ack: SendMessageAck | null = null;
    try {
      ack = await this.deps.chatSocket.sendText(entry.text, entry.chatId);
    } catch (error) {
      log.warn('Sending failed', error);
    }
    const current = this.state.find((item) => item.localId === entry.localId);
    if (ack?.status === 'ok') {
      const messageId = typeof ack.message_id === 'string' && ack.message_id !== '' ? ack.message_id : undefined;
      if (messageId) this.update(this.state.filter((item) => item.localId !== entry.localId));
      else this.replace(entry.localId, { status: 'sent' });
      this.report({ kind: 'accepted', entry: current ?? entry, messageId });
    } else if (!current) {
      // Its echo arrived first, or the host discarded it: nothing is left to fail.
      return;
    } else if (ack?.status === 'error') {
      const message = ack.message ?? SEND_FAILED;
      this.replace(entry.localId, { status: 'failed', error: message });
      this.report({ kind: 'refused', entry: current, code: ack.code, message });
    } else if (ack === null) {
      this.replace(entry.localId, { status: 'failed', error: CONNECTION_ERROR });
      this.report({ kind: 'unanswered', entry: current });
    } else {
      // An answer that says neither: nothing is known, so the host decides.
      this.replace(entry.localId, { status: 'failed', error: SEND_FAILED });
    }
  }

  private report(outcome: SendOutcome): void {
    for (const listener of [...this.outcomeListeners]) listener(outcome);
  }

  private replace(localId: string, change: Partial<OutboxEntry>): void {
    if (!this.state.some((entry) => entry.localId === localId)) return;
    this.update(this.state.map((entry) => (entry.localId === localId ? { ...entry, ...change } : entry)));
  }

  private update(entries: OutboxEntry[]): void {
    this.emit(entries);
    const kept = entries.filter((entry) => entry.status !== 'sent');
    this.deps.session
      .setText(STORE_KEY, JSON.stringify(kept))
      .catch((error: unknown) => log.error('The outbox could not be stored', error));
  }

  private userId(): string {
    return this.deps.session.getText('user_id') ?? '';
  }
}
