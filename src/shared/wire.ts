/** Small helpers for reading wire data; every parser in the app builds on these. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "Any value, used as text": absent or null is none, a string itself, anything else its JSON. */
export function anyAsText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** "Integer or numeric text": a whole number, or text that reads as one; anything else is none. */
export function intOrNumericText(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** A media address from the server: one that begins with "http" as it is, any other after ApiBaseUrl. */
export function mediaAddress(apiBaseUrl: string, value: string): string {
  return value.startsWith('http') ? value : `${apiBaseUrl}${value}`;
}
