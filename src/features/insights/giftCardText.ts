import { formatLocalDate, parseServerDate } from '@/shared/serverDate';

/** The badge for "context_type", compared in lower case; the first rule that matches wins. */
export function contextBadge(contextType: string | undefined): string {
  if (contextType === undefined) return 'Unknown';
  const type = contextType.toLowerCase();
  if (type.includes('video')) return 'Video';
  if (type.includes('voice') || type === 'call') return 'Call';
  if (type.includes('chat')) return 'Chat';
  return contextType;
}

/** "created_at" in local time as "Jan 5, 2025 • 9:07 PM"; unreadable text as it came, absent as "". */
export function giftDateLine(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  const date = parseServerDate(createdAt);
  return date ? formatLocalDate(date, 'MMM d, yyyy • h:mm a') : createdAt;
}
