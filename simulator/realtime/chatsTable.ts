import type Database from 'better-sqlite3';

/** One conversation between a host and a customer (public ids). */
export interface ChatRow {
  chat_id: string;
  host_public_id: string;
  customer_id: string;
  created_at: string;
  /** Messages up to this id are gone for the host after deleting the chat; 0 when never deleted. */
  host_cleared_up_to: number;
  /** 1 while the chat is deleted from the host's list. */
  host_deleted: number;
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
  /** 1 when the host deleted it "for_me". */
  hidden_for_host: number;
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
  // Data files of older runs lack the later columns.
  addColumnIfMissing(db, 'chats', 'host_cleared_up_to', 'INTEGER NOT NULL DEFAULT 0');
  addColumnIfMissing(db, 'chats', 'host_deleted', 'INTEGER NOT NULL DEFAULT 0');
  addColumnIfMissing(db, 'chat_messages', 'hidden_for_host', 'INTEGER NOT NULL DEFAULT 0');
  addColumnIfMissing(db, 'customers', 'is_online', 'INTEGER NOT NULL DEFAULT 0');
  addColumnIfMissing(db, 'customers', 'gender', "TEXT NOT NULL DEFAULT 'female'");
}

function addColumnIfMissing(db: Database.Database, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
  if (!columns.some((entry) => entry.name === column))
    db.exec(`ALTER TABLE "${table}" ADD COLUMN ${column} ${definition}`);
}

export function getChat(db: Database.Database, chatId: string): ChatRow | null {
  return (db.prepare('SELECT * FROM chats WHERE chat_id = ?').get(chatId) as ChatRow | undefined) ?? null;
}

export function insertChat(
  db: Database.Database,
  chat: Pick<ChatRow, 'chat_id' | 'host_public_id' | 'customer_id'>,
): ChatRow {
  const row = { ...chat, created_at: new Date().toISOString(), host_cleared_up_to: 0, host_deleted: 0 };
  db.prepare(
    'INSERT INTO chats (chat_id, host_public_id, customer_id, created_at) VALUES (@chat_id, @host_public_id, @customer_id, @created_at)',
  ).run(row);
  return row;
}

export function insertChatMessage(
  db: Database.Database,
  message: Omit<ChatMessageRow, 'id' | 'is_read' | 'created_at' | 'hidden_for_host'>,
  created_at = new Date().toISOString(),
): ChatMessageRow {
  const result = db
    .prepare(
      `INSERT INTO chat_messages (chat_id, sender_kind, sender_id, message_text, message_type, media_url, duration, created_at)
       VALUES (@chat_id, @sender_kind, @sender_id, @message_text, @message_type, @media_url, @duration, @created_at)`,
    )
    .run({ ...message, created_at });
  // A new message brings a deleted chat back to the host's list.
  db.prepare('UPDATE chats SET host_deleted = 0 WHERE chat_id = ?').run(message.chat_id);
  return { ...message, id: Number(result.lastInsertRowid), is_read: 0, created_at, hidden_for_host: 0 };
}

/**
 * The reader has seen the chat up to and including that id: the other side's messages up to it
 * turn read. Returns how many changed.
 */
export function markChatRead(
  db: Database.Database,
  chatId: string,
  lastMessageId: number,
  reader: 'host' | 'customer',
): number {
  return db
    .prepare('UPDATE chat_messages SET is_read = 1 WHERE chat_id = ? AND id <= ? AND is_read = 0 AND sender_kind != ?')
    .run(chatId, lastMessageId, reader).changes;
}

export function chatMessages(db: Database.Database, chatId: string): ChatMessageRow[] {
  return db.prepare('SELECT * FROM chat_messages WHERE chat_id = ? ORDER BY id').all(chatId) as ChatMessageRow[];
}
