/*
 * Checks the date texts against dates built from local parts, so the expected texts do not depend
 * on the time zone of the machine running them.
 */
import { dayMonthYearTime, serverDateText, wallClockText } from './dateText';

/**
 * Month index 2 is March. The fixed clock makes the fallbacks predictable: "5-03-2026 2:07 PM", or
 * "02:07 PM" for the time alone.
 */
const NOW = new Date(2026, 2, 5, 14, 7);
const now = () => NOW;

describe('dayMonthYearTime', () => {
  it.each([
    [new Date(2026, 2, 5, 14, 7), '5-03-2026 2:07 PM'],
    [new Date(2026, 11, 31, 0, 5), '31-12-2026 12:05 AM'],
    [new Date(2026, 0, 9, 12, 0), '9-01-2026 12:00 PM'],
    [new Date(2026, 0, 9, 11, 59), '9-01-2026 11:59 AM'],
  ])('writes %s as %s', (date, text) => {
    expect(dayMonthYearTime(date)).toBe(text);
  });
});

describe('serverDateText', () => {
  it('shows a server date in local time', () => {
    // Built in local time and written out as UTC, so reading it back has to undo the conversion to
    // show 9:30 again.
    const local = new Date(2026, 4, 1, 9, 30);
    expect(serverDateText(local.toISOString(), now)).toBe('1-05-2026 9:30 AM');
  });

  // The last text has the ISO shape but month 13, so the parsed date is invalid and falls back
  // like plain words.
  it.each(['', 'yesterday', '2026-13-45T99:00:00Z'])('shows the current time for %j', (text) => {
    expect(serverDateText(text, now)).toBe('5-03-2026 2:07 PM');
  });
});

describe('wallClockText', () => {
  // The offsets must leave the written hour alone: 14:05 with +05:30 is still 02:05 PM. The last
  // case has a space for the "T" and no zone.
  it.each([
    ['2026-05-01T14:05:00+05:30', '02:05 PM'],
    ['2026-05-01T00:30:00Z', '12:30 AM'],
    ['2026-05-01T12:00:00-08:00', '12:00 PM'],
    ['2026-05-01 09:15:00', '09:15 AM'],
  ])('keeps the clock time written in %s without conversion', (text, shown) => {
    expect(wallClockText(text, now)).toBe(shown);
  });

  it.each([undefined, '', 'soon'])('shows the current time for %j', (text) => {
    expect(wallClockText(text, now)).toBe('02:07 PM');
  });
});
