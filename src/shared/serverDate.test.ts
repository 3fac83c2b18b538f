/*
 * Checks parsing and formatting separately. Zoned texts are compared as UTC instants and zoneless
 * ones by their local parts, so neither group depends on the time zone of the machine.
 */
import { formatLocalDate, parseServerDate } from './serverDate';

/**
 * Lets null through, and adds 1 to the month so the expected lists read like the written dates.
 */
const localParts = (date: Date | null) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('parseServerDate', () => {
  // The offset is subtracted to reach UTC: 20:15 at +02:00 is 18:15, and 20:15 at -01:30 is 21:45.
  it.each([
    ['UTC', '2024-03-09T20:15:00Z', Date.UTC(2024, 2, 9, 20, 15)],
    ['an offset', '2024-03-09T20:15:00+02:00', Date.UTC(2024, 2, 9, 18, 15)],
    ['a compact negative offset', '2024-03-09T20:15:00-0130', Date.UTC(2024, 2, 9, 21, 45)],
    ['an hour offset', '2024-03-09T20:15:00.250+05', Date.UTC(2024, 2, 9, 15, 15, 0, 250)],
  ])('converts a time with %s', (_case, text, utcMs) => {
    expect(parseServerDate(text)?.getTime()).toBe(utcMs);
  });

  it.each([
    ['a time without zone', '2024-03-09T20:15:00', [2024, 3, 9, 20, 15]],
    ['fractions and a space', '2024-03-09 00:05:07.123456', [2024, 3, 9, 0, 5]],
    ['a date alone', '2024-12-31', [2024, 12, 31, 0, 0]],
  ])('reads %s as local time', (_case, text, parts) => {
    expect(localParts(parseServerDate(text))).toEqual(parts);
  });

  // 30 February passes the range checks, but the date rolls over to 1 March and the day comparison
  // refuses it. Hour 24 is over the limit of 23, and bare digits do not fit the pattern.
  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '2024-02-30T10:00:00Z', '2024-02-10T24:00:00', '1712345678'])(
    'refuses %j',
    (text) => {
      expect(parseServerDate(text)).toBeNull();
    },
  );
});

describe('formatLocalDate', () => {
  // At noon 12 % 12 is 0, which has to be written as 12. The "a" in "Jan" survives because the
  // replacement does not rescan its own output.
  it.each([
    ['dd-MM-yyyy', '05-01-2025'],
    ['d-MM-yyyy h:mm a', '5-01-2025 12:07 PM'],
    ['MMM d, yyyy • h:mm a', 'Jan 5, 2025 • 12:07 PM'],
    ['hh:mm a', '12:07 PM'],
    ['HH:mm', '12:07'],
  ])('writes %s', (pattern, expected) => {
    expect(formatLocalDate(new Date(2025, 0, 5, 12, 7), pattern)).toBe(expected);
  });

  it('writes midnight as 12 AM and the hour before noon as AM', () => {
    expect(formatLocalDate(new Date(2025, 5, 1, 0, 0), 'h:mm a')).toBe('12:00 AM');
    expect(formatLocalDate(new Date(2025, 5, 1, 11, 59), 'h:mm a')).toBe('11:59 AM');
    expect(formatLocalDate(new Date(2025, 11, 1, 23, 1), 'MMM hh:mm a')).toBe('Dec 11:01 PM');
  });
});
