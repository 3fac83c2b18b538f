/*
 * Checks how a raw chat summary becomes tile values, going through the real parser so that its
 * defaults and conversions are covered as well.
 */
import { chatTileValues } from './chatTileValues';
import { parseChatList } from './chatWire';

const settings = {
  apiBaseUrl: 'http://server',
  placeholderAvatarUrl: 'http://server/placeholder.png',
  // Months count from 0, so this is 5 January at 21:07 local time, the source of the expected
  // "9:07 PM".
  now: () => new Date(2026, 0, 5, 21, 7),
};

/**
 * Fields a case leaves out get the parser's defaults.
 */
function tile(summary: Record<string, unknown>) {
  return chatTileValues(parseChatList({ chats: [summary] })[0], settings);
}

describe('a chat tile', () => {
  it.each([
    ['a blocked chat with unread messages reads "Blocked"', { is_blocked: true, unread_count: 3 }, { kind: 'blocked' }],
    ['an unread count as numeric text is the badge', { unread_count: '3' }, { kind: 'badge', count: 3 }],
    [
      'a count that is not a number shows the time',
      { unread_count: 'x', last_message_time: new Date(2026, 0, 5, 9, 5).toISOString() },
      { kind: 'time', text: '9:05 AM' },
    ],
    [
      'no unread and an unparsable time shows the current time',
      { unread_count: 0, last_message_time: 'soon' },
      { kind: 'time', text: '9:07 PM' },
    ],
  ])('%s', (_case, summary, right) => {
    // The count 'x' falls back to 0 in the parser and so shows the time, while '3' becomes the
    // number 3 and a badge.
    expect(tile(summary).right).toEqual(right);
  });

  it.each([
    [{ message_type: 'audio', message_text: 'ignored' }, 'Audio'],
    [{ message_text: 42 }, '42'],
    [{}, ''],
  ])('subtitle of %j is %j', (summary, subtitle) => {
    expect(tile(summary).subtitle).toBe(subtitle);
  });

  it.each([
    [{ avatar_url: '/media/a.png' }, 'http://server/media/a.png'],
    [{ avatar_url: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    [{ avatar_url: null }, 'http://server/placeholder.png'],
  ])('avatar of %j is %s', (summary, url) => {
    // A server path gets the base address in front, and a full address stays as it is.
    expect(tile(summary).avatarUrl).toBe(url);
  });
});
