/*
 * Serves the host's chat list, history, deletions and voice-note files over REST, and plays the
 * customer's presence through control routes. Changes that affect the list are written first and
 * then announced on the "/chat" socket with just the chat id, so a client that reloads on the
 * event reads the new state. Deleting a chat moves a mark and keeps the messages, while deleting a
 * message either hides it from the host or removes its row. An upload stores a file and returns
 * its path without creating a message.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chatSummaries, visibleMessages } from './chatList';
import { messagePayload } from '../realtime/chatRelay';
import { ensureChatsTable, getChat, type ChatMessageRow } from '../realtime/chatsTable';
import { emitToHost } from '../realtime/hostSockets';
import { hostForToken, requireHost, type SimContext } from '../SimContext';

export const CHAT_LIST_PATH = '/api/chats/list';
export const MESSAGES_PATH = '/api/chats/messages';
export const AUDIO_UPLOAD_PATH = '/api/chats/message/upload-audio';
/**
 * The download route and the media_url of an upload are both built from this prefix, so they stay
 * in step.
 */
export const AUDIO_PREFIX = '/uploads/chat-audio/';

/** Audio types a voice note may have, and the extension it is stored under. */
const AUDIO_TYPES: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
};

/**
 * Carries no list data, so it has to run after the database change it announces.
 */
function listUpdate(ctx: SimContext, hostPublicId: string, chatId: string): void {
  emitToHost(ctx, hostPublicId, '/chat', 'chat_list_update', { chat_id: chatId });
}

/** The host's message with that id, with its chat, when it is in one of the host's chats. */
function ownedMessage(ctx: SimContext, hostPublicId: string, messageId: string) {
  // Ids arrive as text in the path. Values such as "12abc" or "-1" end here as not found instead
  // of reaching the query as a converted number.
  if (!/^\d+$/.test(messageId)) return null;
  const row = ctx.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(Number(messageId)) as
    ChatMessageRow | undefined;
  const chat = row ? getChat(ctx.db, row.chat_id) : null;
  // An unknown message and one in another host's chat give the same null, so the route answers
  // both alike.
  return row && chat && chat.host_public_id === hostPublicId ? { row, chat } : null;
}

/** Chat list, history, deletions and voice-note uploads of the host's conversations. */
export function registerChat(ctx: SimContext): void {
  ensureChatsTable(ctx.db);
  const app = ctx.app;
  const audioDir = path.join(ctx.dataDir, 'chat-audio');
  // With force, a reset before the first upload does not fail on the missing folder. The upload
  // route creates it again when needed.
  ctx.onReset(() => fs.rmSync(audioDir, { recursive: true, force: true }));

  // Stored names only: hex and a known extension, so no path can reach outside the folder.
  app.get(`${AUDIO_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = /^[0-9a-f]{24}\.([a-z0-9]+)$/.exec(name);
    // Works back from the extension to a type. Three types share m4a, and the first one listed
    // wins, so an .m4a file is served as audio/mp4 whatever type it was uploaded with.
    const type = match ? Object.keys(AUDIO_TYPES).find((key) => AUDIO_TYPES[key] === match[1]) : undefined;
    const file = path.join(audioDir, name);
    if (!type || !fs.existsSync(file)) return reply.code(404).send({ success: false, message: 'Not found' });
    return reply.type(type).send(fs.readFileSync(file));
  });

  app.get(CHAT_LIST_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    return { status: true, chats: chatSummaries(ctx.db, host.public_id) };
  });

  app.get(`${MESSAGES_PATH}/:chatId`, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const { chatId } = request.params as { chatId: string };
    const chat = getChat(ctx.db, chatId);
    // A chat the host deleted still passes: visibleMessages then returns what arrived after the
    // deletion, which may be an empty list.
    if (!chat || chat.host_public_id !== host.public_id) {
      return reply.code(404).send({ success: false, message: 'Chat not found' });
    }
    return { success: true, messages: visibleMessages(ctx.db, chatId).map((row) => messagePayload(ctx, row)) };
  });

  app.delete('/api/chats/delete/:chatId', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const { chatId } = request.params as { chatId: string };
    const chat = getChat(ctx.db, chatId);
    // Deleting a chat that is already deleted counts as not found, so the mark is not moved a
    // second time.
    if (!chat || chat.host_public_id !== host.public_id || chat.host_deleted === 1) {
      return reply.code(404).send({ success: false, message: 'Chat not found' });
    }
    // The highest id becomes the mark: with messages 4 and 9 it is 9, and a later message 10 is
    // visible again. An empty chat gives 0, which hides nothing.
    const last = ctx.db
      .prepare('SELECT COALESCE(MAX(id), 0) AS id FROM chat_messages WHERE chat_id = ?')
      .get(chatId) as { id: number };
    ctx.db.prepare('UPDATE chats SET host_deleted = 1, host_cleared_up_to = ? WHERE chat_id = ?').run(last.id, chatId);
    listUpdate(ctx, host.public_id, chatId);
    return { success: true, message: 'Chat deleted successfully' };
  });

  app.delete('/api/chats/messages/delete/:messageId', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    const { messageId } = request.params as { messageId: string };
    // A request without a body yields undefined here and gets the 400 below.
    const deleteType = (request.body as Record<string, unknown> | null)?.delete_type;
    if (deleteType !== 'for_me' && deleteType !== 'for_everyone') {
      return reply.code(400).send({ success: false, message: 'delete_type must be "for_me" or "for_everyone"' });
    }
    const owned = ownedMessage(ctx, host.public_id, messageId);
    if (!owned) return reply.code(404).send({ success: false, message: 'Message not found' });
    if (deleteType === 'for_everyone') {
      // The host may hide a customer's message from their own view but not remove it for both
      // sides.
      if (owned.row.sender_kind !== 'host') {
        return reply.code(403).send({ success: false, message: 'Only your own messages can be deleted for everyone' });
      }
      // The row is gone from both views, with no placeholder. The other branch sets a flag, and
      // the control route still shows the original text.
      ctx.db.prepare('DELETE FROM chat_messages WHERE id = ?').run(owned.row.id);
    } else {
      ctx.db.prepare('UPDATE chat_messages SET hidden_for_host = 1 WHERE id = ?').run(owned.row.id);
    }
    listUpdate(ctx, host.public_id, owned.chat.chat_id);
    return { success: true, message: 'Message deleted' };
  });

  app.post(AUDIO_UPLOAD_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host) return reply;
    if (!request.isMultipart()) {
      return reply.code(400).send({ success: false, message: 'A multipart form with the field "audio" is required' });
    }
    let stored: string | null = null;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      // Read before the field name is checked, because the multipart stream moves on to the next
      // part only once this file is consumed.
      const data = await part.toBuffer();
      // The first "audio" file is the one kept; other files are read and dropped.
      if (part.fieldname !== 'audio' || stored) continue;
      // Parameters are cut off before the lookup: "audio/webm;codecs=opus" becomes "audio/webm"
      // and is stored as webm.
      const extension = AUDIO_TYPES[part.mimetype.split(';')[0].trim().toLowerCase()];
      if (!extension) {
        return reply.code(415).send({ success: false, message: `Unsupported audio type ${part.mimetype}` });
      }
      if (data.length === 0) return reply.code(400).send({ success: false, message: 'The audio file is empty' });
      // 12 random bytes give 24 hex digits, the form the download route insists on. Changing one
      // without the other makes uploads unreachable. The client's own file name is not used.
      stored = `${randomBytes(12).toString('hex')}.${extension}`;
      fs.mkdirSync(audioDir, { recursive: true });
      fs.writeFileSync(path.join(audioDir, stored), data);
    }
    if (!stored) return reply.code(400).send({ success: false, message: 'The file field "audio" is required' });
    return { success: true, message: 'Audio uploaded', media_url: `${AUDIO_PREFIX}${stored}` };
  });

  // Blocking changes the list's "is_blocked".
  const blockPaths = ['/api/experts/action/block-user', '/api/experts/action/unblock-user'];
  // Runs after the block or unblock answer has gone out. The token is resolved with hostForToken,
  // since requireHost works on a reply that is already sent by now.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'POST' || !blockPaths.includes(request.url) || reply.statusCode >= 300) return;
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    const host = token ? hostForToken(ctx, token) : null;
    const customerId = (request.body as Record<string, unknown> | null)?.public_id;
    if (!host || typeof customerId !== 'string') return;
    const chats = ctx.db
      .prepare('SELECT chat_id FROM chats WHERE host_public_id = ? AND customer_id = ?')
      .all(host.public_id, customerId) as { chat_id: string }[];
    // With no chat between the two, the loop has nothing to announce.
    for (const chat of chats) listUpdate(ctx, host.public_id, chat.chat_id);
  });

  registerChatControl(ctx);
}

/** Test and console hooks of the chats; never used by the app. */
function registerChatControl(ctx: SimContext): void {
  const app = ctx.app;

  app.get('/control/chat/chats', async () => ({
    chats: ctx.db
      .prepare(
        `SELECT chats.chat_id, chats.host_public_id, chats.customer_id, chats.host_deleted, customers.name,
           customers.is_online
         FROM chats JOIN customers ON customers.public_id = chats.customer_id ORDER BY chats.chat_id`,
      )
      .all(),
  }));

  /** Every stored message of a chat, flags included, as the customer's side sees them. */
  app.get('/control/chat/chats/:chatId/messages', async (request, reply) => {
    const { chatId } = request.params as { chatId: string };
    if (!getChat(ctx.db, chatId)) return reply.code(404).send({ ok: false, message: 'Chat not found' });
    // Reads the table directly rather than through visibleMessages, so messages cleared or hidden
    // by the host keep their content here.
    const rows = ctx.db
      .prepare('SELECT * FROM chat_messages WHERE chat_id = ? ORDER BY id')
      .all(chatId) as ChatMessageRow[];
    return {
      messages: rows.map((row) => ({ ...messagePayload(ctx, row), hidden_for_host: row.hidden_for_host === 1 })),
    };
  });

  /** The customer comes online or goes offline; the host's list shows it. */
  app.post('/control/chat/customers/:customerId/presence', async (request, reply) => {
    const { customerId } = request.params as { customerId: string };
    const online = (request.body as Record<string, unknown> | null)?.online;
    // Must be a real boolean: the text "true" or the number 1 gets a 400.
    if (typeof online !== 'boolean') return reply.code(400).send({ ok: false, message: 'online must be a boolean' });
    const changed = ctx.db
      .prepare('UPDATE customers SET is_online = ? WHERE public_id = ?')
      .run(online ? 1 : 0, customerId).changes;
    // SQLite counts matched rows even when the value stays the same, so 0 means the customer does
    // not exist, not that they were already online.
    if (changed === 0) return reply.code(404).send({ ok: false, message: 'Customer not found' });
    const chats = ctx.db.prepare('SELECT chat_id, host_public_id FROM chats WHERE customer_id = ?').all(customerId) as {
      chat_id: string;
      host_public_id: string;
    }[];
    // A customer can have chats with several hosts, and the update goes to the host of each chat.
    for (const chat of chats) listUpdate(ctx, chat.host_public_id, chat.chat_id);
    return { ok: true };
  });
}
