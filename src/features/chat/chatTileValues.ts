/*
 * Turns a parsed chat summary into the texts, avatar address and right-hand marker of a list tile,
 * without touching any state.
 */
import { clock12, parseServerDate } from '@/shared/clockText';
import { mediaAddress } from '@/shared/wire';

import type { ChatSummary } from './chatWire';

export type TileRight = { kind: 'blocked' } | { kind: 'time'; text: string } | { kind: 'badge'; count: number };

export interface TileValues {
  title: string;
  subtitle: string;
  /** The avatar's address; the placeholder picture when the chat has none. */
  avatarUrl: string;
  right: TileRight;
}

/** What a chat-list tile shows for one conversation. */
export function chatTileValues(
  chat: ChatSummary,
  {
    apiBaseUrl,
    placeholderAvatarUrl,
    now = () => new Date(),
  }: { apiBaseUrl: string; placeholderAvatarUrl: string; now?: () => Date },
): TileValues {
  // The order decides: a blocked chat with 3 unread messages shows blocked, not a badge. A count
  // below 1 shows the last message time, or the current time when that cannot be parsed.
  let right: TileRight;
  if (chat.is_blocked) right = { kind: 'blocked' };
  else if (chat.unread_count < 1)
    right = { kind: 'time', text: clock12(parseServerDate(chat.last_message_time) ?? now()) };
  else right = { kind: 'badge', count: chat.unread_count };
  return {
    title: chat.name,
    subtitle: chat.message_type === 'audio' ? 'Audio' : chat.message_text,
    avatarUrl: chat.avatar_url ? mediaAddress(apiBaseUrl, chat.avatar_url) : placeholderAvatarUrl,
    right,
  };
}
