const pad2 = (value: number) => String(value).padStart(2, '0');

function clock12(hours: number, minutes: number, padHours: boolean): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${padHours ? pad2(hour) : hour}:${pad2(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A server date-time in local time, or null when it cannot be read. */
export function parseServerDate(text: string): Date | null {
  if (text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "d-MM-yyyy h:mm a" in the device's zone, e.g. "5-03-2026 2:07 PM". */
export function dayMonthYearTime(date: Date): string {
  return `${date.getDate()}-${pad2(date.getMonth() + 1)}-${date.getFullYear()} ${clock12(date.getHours(), date.getMinutes(), false)}`;
}

/** A server date-time shown "d-MM-yyyy h:mm a" in local time; the current time when unreadable. */
export function serverDateText(text: string, now: () => Date = () => new Date()): string {
  return dayMonthYearTime(parseServerDate(text) ?? now());
}

/**
 * "hh:mm a" of the clock time written in an ISO 8601 text, in the zone the text carries (no
 * conversion); the current local time when the text has none.
 */
export function wallClockText(text: string | undefined, now: () => Date = () => new Date()): string {
  const match = text === undefined ? null : /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(text);
  if (match) {
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (hours < 24 && minutes < 60) return clock12(hours, minutes, true);
  }
  const current = now();
  return clock12(current.getHours(), current.getMinutes(), true);
}
