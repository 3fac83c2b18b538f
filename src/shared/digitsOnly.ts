/** Keeps the digits of a typed text, at most `limit` of them. */
export function digitsOnly(text: string, limit: number): string {
  return text.replace(/\D/g, '').slice(0, limit);
}
