/*
 * Runs the host's side of "/chat" on top of the event dispatch in hostSockets. Registration makes
 * sure the tables exist and then adds the handlers; a send is checked, stored, acknowledged and
 * broadcast to the room named after its chat id, in that order. Messages written for a customer
 * enter at the exported delivery function, so both sides share one payload shape. A send-ack mode
 * kept per simulator can replace the whole send path until a reset drops it.
 */
import type { Socket } from 'socket.io';

import type { SimContext } from '../SimContext';
import { type ChatMessageRow, ensureChatsTable, getChat, insertChatMessage, markChatRead } from './chatsTable';
import { emitToHost, hostNamespace, onHostEvent, onHostSocketEvent, type SocketData } from './hostSockets';
import { bodyOf, isRecord } from '../wire';

const PLACEHOLDER_AVATAR = '/static/placeholder-avatar.png';

export function chatRoom(chatId: string): string {
  return `chat:${chatId}`;
}

/**
 * Gives null for a missing, empty or non-string id; a numeric 7 is refused, not turned into "7".
 */
function chatIdOf(payload: unknown): string | null {
  const chatId = bodyOf(payload).chat_id;
  return typeof chatId === 'string' && chatId !== '' ? chatId : null;
}

/**
 * A sender without a row still yields a payload, with an empty name and the placeholder picture.
 * Hosts get the placeholder in any case, customers when their avatar_url is null.
 */
function senderOf(ctx: SimContext, row: ChatMessageRow) {
  if (row.sender_kind === 'host') {
    const host = ctx.db.prepare('SELECT name FROM hosts WHERE public_id = ?').get(row.sender_id) as
      { name: string } | undefined;
    return { id: row.sender_id, name: host?.name ?? '', avatar_url: PLACEHOLDER_AVATAR };
  }
  const customer = ctx.db.prepare('SELECT name, avatar_url FROM customers WHERE public_id = ?').get(row.sender_id) as
    { name: string; avatar_url: string | null } | undefined;
  return { id: row.sender_id, name: customer?.name ?? '', avatar_url: customer?.avatar_url ?? PLACEHOLDER_AVATAR };
}

/** The "receive_message" payload: the chat id with the message's fields beside it. */
export function messagePayload(ctx: SimContext, row: ChatMessageRow) {
  return {
    chat_id: row.chat_id,
    message_id: String(row.id),
    message_text: row.message_text,
    message_type: row.message_type,
    created_at: row.created_at,
    is_read: row.is_read === 1,
    media_url: row.media_url,
    duration: row.duration,
    sender: senderOf(ctx, row),
  };
}

/** Delivers a stored message to the conversation's room and tells the host's chat list. */
export function deliverChatMessage(ctx: SimContext, row: ChatMessageRow, hostPublicId: string): void {
  // Emitting through the namespace includes the sender's own socket if it joined the room, unlike
  // the typing relay below.
  hostNamespace(ctx, '/chat').to(chatRoom(row.chat_id)).emit('receive_message', messagePayload(ctx, row));
  emitToHost(ctx, hostPublicId, '/chat', 'chat_list_update', { chat_id: row.chat_id });
}

function sendError(code: string, message: string) {
  return { status: 'error', code, message };
}

type Ack = ((value: unknown) => void) | undefined;

/** How "send_message" is answered: as the rules say, never, or with a fixed value. */
export type SendAckMode = { kind: 'normal' } | { kind: 'none' } | { kind: 'value'; value: unknown };

/**
 * Keyed weakly by context, so simulators in one process keep separate modes and a discarded one
 * can be collected.
 */
const ackModes = new WeakMap<SimContext, SendAckMode>();

export function setSendAckMode(ctx: SimContext, mode: SendAckMode): void {
  ackModes.set(ctx, mode);
}

/**
 * The order of the checks decides which error a client sees: an unknown type in an unknown chat
 * gives CHAT_NOT_FOUND, not INVALID_MESSAGE. No row is written until all of them pass.
 */
function handleSendMessage(ctx: SimContext, hostPublicId: string, payload: unknown, ack: Ack): void {
  const mode = ackModes.get(ctx) ?? { kind: 'normal' };
  // Both special modes return before any check or insert, so even a fixed value that looks like
  // success leaves no row and no "receive_message".
  if (mode.kind === 'none') return;
  if (mode.kind === 'value') return ack?.(mode.value);
  const answer = (value: unknown) => ack?.(value);
  const chatId = chatIdOf(payload);
  if (!isRecord(payload) || !chatId) return answer(sendError('INVALID_MESSAGE', 'chat_id is required'));
  const body = payload;
  const chat = getChat(ctx.db, chatId);
  // Another host's chat gets the same answer as one that does not exist.
  if (!chat || chat.host_public_id !== hostPublicId) return answer(sendError('CHAT_NOT_FOUND', 'Chat not found'));

  const type = body.message_type;
  const text = body.message_text;
  const mediaUrl = body.media_url;
  if (type === 'text' && (typeof text !== 'string' || text.trim() === '')) {
    return answer(sendError('INVALID_MESSAGE', 'message_text is required'));
  }
  if (type === 'audio' && (typeof mediaUrl !== 'string' || mediaUrl === '')) {
    return answer(sendError('INVALID_MESSAGE', 'media_url is required'));
  }
  if (type !== 'text' && type !== 'audio') return answer(sendError('INVALID_MESSAGE', 'Unknown message_type'));

  const customer = ctx.db.prepare('SELECT balance FROM customers WHERE public_id = ?').get(chat.customer_id) as
    { balance: number } | undefined;
  // A customer without a row counts as having no balance. The balance is only read here, so
  // sending does not lower it.
  if (!customer || customer.balance <= 0) {
    return answer(sendError('INSUFFICIENT_BALANCE', 'The customer has no balance left for this chat'));
  }

  // A fractional length is dropped, not rounded: 12 stays 12, 12.5 becomes null.
  const duration = typeof body.duration === 'number' && Number.isInteger(body.duration) ? body.duration : null;
  const row = insertChatMessage(ctx.db, {
    chat_id: chatId,
    sender_kind: 'host',
    sender_id: hostPublicId,
    message_text: type === 'text' ? (text as string) : null,
    message_type: type,
    media_url: type === 'audio' ? (mediaUrl as string) : null,
    duration: type === 'audio' ? duration : null,
  });
  // Acknowledged before the broadcast, so the sender is given the new id ahead of its own copy of
  // the message.
  answer({ status: 'ok', message_id: String(row.id) });
  deliverChatMessage(ctx, row, hostPublicId);
}

/** The "/chat" protocol: rooms per chat id, acknowledged sends, typing and read marks. */
export function registerChatRelay(ctx: SimContext): void {
  ensureChatsTable(ctx.db);
  ctx.onReset(() => ackModes.delete(ctx));

  // Null for an unknown chat or one of another host; joining or leaving is then skipped without an
  // answer.
  const ownChat = (socket: Socket, payload: unknown): string | null => {
    const chatId = chatIdOf(payload);
    const chat = chatId ? getChat(ctx.db, chatId) : null;
    return chat && chat.host_public_id === (socket.data as SocketData).host.public_id ? chat.chat_id : null;
  };
  onHostSocketEvent(ctx, '/chat', 'join_chat', (socket, payload) => {
    const chatId = ownChat(socket, payload);
    if (chatId) void socket.join(chatRoom(chatId));
  });
  onHostSocketEvent(ctx, '/chat', 'end_chat', (socket, payload) => {
    const chatId = ownChat(socket, payload);
    if (chatId) void socket.leave(chatRoom(chatId));
  });

  // `socket.to` leaves out the emitting socket. Start and stop share the name "typing" and differ
  // only in the flag.
  const relay = (event: string, build: (chatId: string, body: Record<string, unknown>) => Record<string, unknown>) =>
    onHostSocketEvent(ctx, '/chat', event, (socket, payload) => {
      const chatId = chatIdOf(payload);
      if (!chatId || !isRecord(payload)) return;
      socket.to(chatRoom(chatId)).emit(event === 'mark_seen' ? 'messages_seen' : 'typing', build(chatId, payload));
    });
  relay('typing_start', (chatId) => ({ chat_id: chatId, typing: true }));
  relay('typing_stop', (chatId) => ({ chat_id: chatId, typing: false }));
  relay('mark_seen', (chatId, body) => {
    const last = Number(body.last_message_id);
    if (Number.isInteger(last)) markChatRead(ctx.db, chatId, last);
    // The id goes out as text whatever came in: 5 and "5" both give "5", a missing one an empty
    // string.
    return { chat_id: chatId, last_message_id: String(body.last_message_id ?? '') };
  });

  onHostEvent(ctx, '/chat', 'send_message', (hostPublicId, payload, ack) =>
    handleSendMessage(ctx, hostPublicId, payload, ack),
  );
}
