import type Database from 'better-sqlite3';

/** One conversation between a host and a customer (public ids). */
export interface ChatRow {
  chat_id: string;
  host_public_id: string;
  customer_id: string;
  created_at: string;
}

export interface ChatMessageRow {
  id: number;
  chat_id: string;
  /** "host" or "customer". */
  sender_kind: string;
  sender_id: string;
  message_text: string | null;
  message_type: string;
  media_url: string | null;
  duration: number | null;
  is_read: number;
  created_at: string;
}

export function ensureChatsTable(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS chats (
      chat_id TEXT PRIMARY KEY,
      host_public_id TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      chat_id TEXT NOT NULL,
      sender_kind TEXT NOT NULL CHECK (sender_kind IN ('host', 'customer')),
      sender_id TEXT NOT NULL,
      message_text TEXT,
      message_type TEXT NOT NULL,
      media_url TEXT,
      duration INTEGER,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
  `);
}

export function getChat(db: Database.Database, chatId: string): ChatRow | null {
  return (db.prepare('SELECT * FROM chats WHERE chat_id = ?').get(chatId) as ChatRow | undefined) ?? null;
}

export function insertChat(db: Database.Database, chat: Omit<ChatRow, 'created_at'>): ChatRow {
  const row = { ...chat, created_at: new Date().toISOString() };
  db.prepare(
    'INSERT INTO chats (chat_id, host_public_id, customer_id, created_at) VALUES (@chat_id, @host_public_id, @customer_id, @created_at)',
  ).run(row);
  return row;
}

export function insertChatMessage(
  db: Database.Database,
  message: Omit<ChatMessageRow, 'id' | 'is_read' | 'created_at'>,
): ChatMessageRow {
  const created_at = new Date().toISOString();
  const result = db
    .prepare(
      `INSERT INTO chat_messages (chat_id, sender_kind, sender_id, message_text, message_type, media_url, duration, created_at)
       VALUES (@chat_id, @sender_kind, @sender_id, @message_text, @message_type, @media_url, @duration, @created_at)`,
    )
    .run({ ...message, created_at });
  return { ...message, id: Number(result.lastInsertRowid), is_read: 0, created_at };
}

/** Marks every message of the chat up to and including that id read; returns how many changed. */
export function markChatRead(db: Database.Database, chatId: string, lastMessageId: number): number {
  return db
    .prepare('UPDATE chat_messages SET is_read = 1 WHERE chat_id = ? AND id <= ? AND is_read = 0')
    .run(chatId, lastMessageId).changes;
}

export function chatMessages(db: Database.Database, chatId: string): ChatMessageRow[] {
  return db.prepare('SELECT * FROM chat_messages WHERE chat_id = ? ORDER BY id').all(chatId) as ChatMessageRow[];
}
