/** Plain text of a notification text that carries `<b>`/`<i>` (or any other) markup. */
export function stripMarkup(text: string): string {
  return text.replace(/<[^<>]*>/g, '');
}
