const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time as ISO-8601 text with milliseconds and no zone designator. */
export function localTimestamp(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day}T${time}`;
}
