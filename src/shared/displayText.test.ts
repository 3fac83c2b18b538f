/*
 * Checks that a cut text, ellipsis included, stays within its limit.
 */
import { DISPLAY_TEXT_MAX, displayText } from './displayText';

describe('displayText', () => {
  // In the emoji case the cut at 4 would fall between the two halves of 😀 (units 3 and 4), so the
  // whole emoji goes and four characters remain.
  it.each([
    ['a short text', 'Hello', 10, 'Hello'],
    ['a text of exactly the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefgh', 5, 'abcd…'],
    ['a text whose cut would split an emoji', 'abc😀def', 5, 'abc…'],
    ['an empty text', '', 5, ''],
  ])('keeps or cuts %s', (_case, value, max, expected) => {
    expect(displayText(value, max)).toBe(expected);
  });

  it('cuts 200 KB to the default limit', () => {
    const cut = displayText('x'.repeat(200 * 1024));
    expect(cut).toHaveLength(DISPLAY_TEXT_MAX);
    expect(cut.endsWith('…')).toBe(true);
  });
});
