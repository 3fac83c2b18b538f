/** Long enough for any message a person writes into a popup or a banner. */
export const DISPLAY_TEXT_MAX = 500;
/** Names, titles and other one-line texts. */
export const DISPLAY_NAME_MAX = 80;

/**
 * A server text cut to `max` characters (with an ellipsis) before it reaches layout: laying out a
 * huge text stalls the page, whatever lines it is clamped to. A character pair (an emoji) is never split.
 */
export function displayText(value: string, max: number = DISPLAY_TEXT_MAX): string {
  if (value.length <= max) return value;
  let end = Math.max(0, max - 1);
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}
