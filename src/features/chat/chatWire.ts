import * as v from 'valibot';

import { anyAsText, intOrNumericText, isRecord } from '@/shared/wire';

/** A field read through `read`; absent, null or unreadable values take the fallback. */
function field<T>(read: (value: unknown) => T | undefined, fallback: T) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T => read(value) ?? fallback),
    ),
    () => fallback,
  );
}

const stringOnly = (value: unknown) => (typeof value === 'string' ? value : undefined);
const booleanOnly = (value: unknown) => (typeof value === 'boolean' ? value : undefined);
/** Ids are strings on the wire; a number is taken as its text. */
const idText = (value: unknown) =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;

const ChatSummarySchema = v.object({
  chat_id: field(idText, undefined),
  chat_type: v.optional(v.unknown()),
  other_user_id: field(anyAsText, ''),
  name: field(anyAsText, ''),
  is_blocked: field(booleanOnly, false),
  avatar_url: field(stringOnly, undefined),
  last_message_id: v.optional(v.unknown()),
  message_text: field(anyAsText, ''),
  message_type: field(anyAsText, 'text'),
  is_online: field(booleanOnly, false),
  gender: field(anyAsText, 'female'),
  last_message_time: field(stringOnly, ''),
  unread_count: field(intOrNumericText, 0),
});

/** One conversation of the chat list; every field has its default when absent or null. */
export type ChatSummary = v.InferOutput<typeof ChatSummarySchema>;

/** The "chats" array of the list response; entries that are not objects are skipped. */
export function parseChatList(body: unknown): ChatSummary[] {
  const chats = isRecord(body) ? body.chats : undefined;
  if (!Array.isArray(chats)) return [];
  return chats.filter(isRecord).map((entry) => v.parse(ChatSummarySchema, entry));
}

const SenderSchema = v.object({
  id: field(anyAsText, undefined),
  name: field(stringOnly, undefined),
  avatar_url: field(stringOnly, undefined),
});

const MessageSchema = v.object({
  message_id: field(idText, undefined),
  message_text: field(stringOnly, undefined),
  message_type: field(stringOnly, undefined),
  created_at: field(stringOnly, undefined),
  // Read when true or the number 1; the digit as text is not.
  is_read: field((value) => value === true || value === 1, false),
  media_url: field(stringOnly, undefined),
  duration: field((value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined), undefined),
  sender: field((value) => (isRecord(value) ? v.parse(SenderSchema, value) : undefined), undefined),
});

type ParsedMessage = v.InferOutput<typeof MessageSchema>;

/** A message of a conversation; bubbles are keyed by "message_id", so a message has one. */
export type ChatMessage = ParsedMessage & { message_id: string };

/** A message object, or null when it is not one or has no id to be shown, marked and deleted by. */
export function parseMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  const message = v.parse(MessageSchema, value);
  return message.message_id === undefined ? null : (message as ChatMessage);
}

/** The "messages" array of the history response, unreadable entries skipped. */
export function parseMessages(body: unknown): ChatMessage[] {
  const messages = isRecord(body) ? body.messages : undefined;
  if (!Array.isArray(messages)) return [];
  return messages.map(parseMessage).filter((message): message is ChatMessage => message !== null);
}

/** "for_me" leaves this in the message's place. */
export function deletedPlaceholder(message: ChatMessage): ChatMessage {
  return {
    message_id: message.message_id,
    created_at: message.created_at,
    is_read: message.is_read,
    sender: message.sender,
    message_text: 'This message was deleted',
    message_type: 'deleted',
    media_url: undefined,
    duration: undefined,
  };
}

/** The "media_url" of a successful voice-note upload. */
export function parseUploadedMediaUrl(body: unknown): string | null {
  if (!isRecord(body) || body.success !== true) return null;
  return typeof body.media_url === 'string' && body.media_url !== '' ? body.media_url : null;
}
