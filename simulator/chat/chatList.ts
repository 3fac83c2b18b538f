/*
 * Builds the host's two views of stored chats: the list with its preview and unread count, and the
 * history of one chat. Both start after host_cleared_up_to, so messages from before a deletion
 * stay out of sight while their rows remain. A single hidden message is skipped by the list but
 * kept as a placeholder in the history.
 */
import type Database from 'better-sqlite3';

import { isBlocked } from '../insights/blockedUsers';
import type { ChatMessageRow } from '../realtime/chatsTable';

interface SummaryRow {
  chat_id: string;
  customer_id: string;
  name: string;
  avatar_url: string | null;
  is_online: number;
  gender: string;
  /**
   * Null when no visible message is left. The other last-message fields are then null too, and the
   * chat is sorted by its own creation time.
   */
  last_id: number | null;
  message_text: string | null;
  message_type: string | null;
  last_time: string | null;
  unread: number;
}

/** What the host still sees of a chat: messages after a deletion of the chat. */
const VISIBLE = 'm.chat_id = c.chat_id AND m.id > c.host_cleared_up_to';

/** The host's conversations, newest activity first, as the chat list answers them. */
export function chatSummaries(db: Database.Database, hostPublicId: string) {
  const rows = db
    .prepare(
      `SELECT c.chat_id, c.customer_id, cu.name, cu.avatar_url, cu.is_online, cu.gender,
         last.id AS last_id, last.message_text, last.message_type, last.created_at AS last_time,
         (SELECT COUNT(*) FROM chat_messages m WHERE ${VISIBLE} AND m.sender_kind = 'customer'
            AND m.is_read = 0 AND m.hidden_for_host = 0) AS unread
       FROM chats c
       JOIN customers cu ON cu.public_id = c.customer_id
       LEFT JOIN chat_messages last ON last.id = (
         SELECT MAX(m.id) FROM chat_messages m WHERE ${VISIBLE} AND m.hidden_for_host = 0)
       WHERE c.host_public_id = ? AND c.host_deleted = 0
       ORDER BY COALESCE(last.created_at, c.created_at) DESC, c.chat_id`,
    )
    .all(hostPublicId) as SummaryRow[];
  // The 0 and 1 flags become booleans and the message id becomes text, but a missing id stays null
  // rather than "null".
  return rows.map((row) => ({
    chat_id: row.chat_id,
    chat_type: 'paid',
    other_user_id: row.customer_id,
    name: row.name,
    is_blocked: isBlocked(db, hostPublicId, row.customer_id),
    avatar_url: row.avatar_url,
    last_message_id: row.last_id === null ? null : String(row.last_id),
    message_text: row.message_text,
    message_type: row.message_type,
    is_online: row.is_online === 1,
    gender: row.gender,
    last_message_time: row.last_time,
    unread_count: row.unread,
  }));
}

/** The host's view of a chat's history, oldest first: deleted-for-me messages as placeholders. */
export function visibleMessages(db: Database.Database, chatId: string): ChatMessageRow[] {
  const rows = db
    .prepare(
      `SELECT m.* FROM chat_messages m JOIN chats c ON c.chat_id = m.chat_id
       WHERE m.chat_id = ? AND m.id > c.host_cleared_up_to ORDER BY m.id`,
    )
    .all(chatId) as ChatMessageRow[];
  // The placeholder is a copy: id, sender and time stay, and the stored text is untouched.
  return rows.map((row) =>
    row.hidden_for_host === 1
      ? { ...row, message_text: 'This message was deleted', message_type: 'deleted', media_url: null, duration: null }
      : row,
  );
}
