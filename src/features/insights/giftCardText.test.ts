/*
 * Pins down the badge rules and the date line of a gift card, including missing and unreadable
 * input.
 */
import { contextBadge, giftDateLine } from './giftCardText';

describe('contextBadge', () => {
  // "video_chat" gives Video because that rule is tested before chat. "callback" stays as it is,
  // since "call" must match the whole text.
  it.each([
    [undefined, 'Unknown'],
    ['video_call', 'Video'],
    ['VIDEO', 'Video'],
    ['voice_call', 'Call'],
    ['call', 'Call'],
    ['Call', 'Call'],
    ['callback', 'callback'],
    ['chat', 'Chat'],
    ['video_chat', 'Video'],
    ['gift', 'gift'],
    ['', ''],
  ])('%j shows %j', (type, badge) => {
    expect(contextBadge(type)).toBe(badge);
  });
});

describe('giftDateLine', () => {
  // Midnight and noon must both read 12, told apart only by AM and PM.
  it.each([
    ['midnight local time', '2025-03-04T00:05:00', 'Mar 4, 2025 • 12:05 AM'],
    ['noon', '2025-12-31T12:00:00', 'Dec 31, 2025 • 12:00 PM'],
    ['the hour before noon', '2025-07-09T11:59:00', 'Jul 9, 2025 • 11:59 AM'],
    ['text that is no date, as it came', 'last week', 'last week'],
    ['absent, as nothing', undefined, ''],
  ])('writes %s', (_case, createdAt, line) => {
    expect(giftDateLine(createdAt)).toBe(line);
  });
});
