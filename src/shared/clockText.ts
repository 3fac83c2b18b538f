const pad = (value: number) => String(value).padStart(2, '0');

/** A server date-time (ISO 8601), or null when it does not parse. */
export function parseServerDate(text: string | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local time as "h:mm a", e.g. "9:05 PM". */
export function clock12(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Local time as two-digit hours on a 24-hour clock and two-digit minutes, e.g. "21:05". */
export function clock24(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Seconds as "mm:ss", each part two digits: 65 reads "01:05". */
export function minutesSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
