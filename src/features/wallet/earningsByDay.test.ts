/*
 * Checks how amounts are sorted into 30 calendar days and how the result is put into words. Both
 * the current moment and the zone are passed in, so the results do not depend on the device's
 * clock or zone.
 */
import { earningsByDay, earningsSummary, type ZoneOffset } from './earningsByDay';
import type { WalletTransaction } from './walletWire';

/**
 * Builds an incoming entry by default; only date, amount and type matter to these tests.
 */
const entry = (created_at: string, amount: number, type = 'credit'): WalletTransaction => ({
  id: '',
  type,
  source: '',
  amount,
  points: undefined,
  status: '',
  description: '',
  created_at,
});

/**
 * Offsets are minutes ahead of UTC, so India's 5 h 30 min is 330 and a zone behind UTC is
 * negative. These three ignore the date.
 */
const utc: ZoneOffset = () => 0;
const india: ZoneOffset = () => 330;
const newYork: ZoneOffset = () => -300;

describe('earningsByDay', () => {
  it('has 30 days ending today, across a month boundary', () => {
    const days = earningsByDay([], new Date('2026-03-05T10:00:00Z'), utc);
    expect(days).toHaveLength(30);
    // The first day lies 29 days before 5 March. February 2026 has 28 days, so index 24 is its
    // last.
    expect(days[0].day).toBe('2026-02-04');
    expect(days[24].day).toBe('2026-02-28');
    expect(days[25].day).toBe('2026-03-01');
    expect(days[29]).toEqual({ day: '2026-03-05', label: '5-03', amount: 0 });
  });

  it('puts each incoming amount on its day, on either side of the month boundary', () => {
    const days = earningsByDay(
      [
        entry('2026-02-28T23:59:00Z', 40),
        entry('2026-03-01T00:01:00Z', 25),
        entry('2026-03-01T12:00:00Z', 5),
        entry('2026-02-28T10:00:00Z', 100, 'debit'),
      ],
      new Date('2026-03-05T10:00:00Z'),
      utc,
    );
    const byDay = Object.fromEntries(days.map((day) => [day.day, day.amount]));
    expect(byDay['2026-02-28']).toBe(40);
    // 25 + 5 on 1 March; the debit of 100 counts nowhere, which leaves 70 in total.
    expect(byDay['2026-03-01']).toBe(30);
    expect(days.reduce((sum, day) => sum + day.amount, 0)).toBe(70);
  });

  // In India 20:00 UTC is 01:30 the next day; in New York it is 15:00 the same day.
  it.each([
    ['India', india, '2026-04-01'],
    ['New York', newYork, '2026-03-31'],
    ['UTC', utc, '2026-03-31'],
  ])('counts an entry at 20:00 UTC on 31 March on the calendar day of %s', (_zone, offset, day) => {
    const days = earningsByDay([entry('2026-03-31T20:00:00Z', 60)], new Date('2026-04-02T12:00:00Z'), offset);
    expect(days.filter((bucket) => bucket.amount > 0)).toEqual([expect.objectContaining({ day, amount: 60 })]);
  });

  it("ends on the zone's today, which may still be yesterday in UTC", () => {
    // This instant is 21:00 on 31 March in New York and 07:30 on 1 April in India.
    const now = new Date('2026-04-01T02:00:00Z');
    expect(earningsByDay([], now, newYork)[29].day).toBe('2026-03-31');
    expect(earningsByDay([], now, india)[29].day).toBe('2026-04-01');
  });

  it('leaves out entries older than 30 days, in the future, or without a readable date', () => {
    // The window runs from 4 February to 5 March, so the first two entries miss it by one day on
    // either side.
    const days = earningsByDay(
      [entry('2026-02-03T12:00:00Z', 10), entry('2026-03-06T12:00:00Z', 10), entry('', 10), entry('soon', 10)],
      new Date('2026-03-05T10:00:00Z'),
      utc,
    );
    expect(days.every((day) => day.amount === 0)).toBe(true);
  });

  it('follows a zone whose offset changes with daylight saving', () => {
    // Central Europe: +60 in winter, +120 from 29 March 2026 01:00 UTC.
    const berlin: ZoneOffset = (date) => (date.getTime() >= Date.parse('2026-03-29T01:00:00Z') ? 120 : 60);
    // Both entries fall at 00:30 local time, the first with +60 and the second with +120. Using
    // +60 for both would put the second at 23:30 on 29 March.
    const days = earningsByDay(
      [entry('2026-03-28T23:30:00Z', 7), entry('2026-03-29T22:30:00Z', 9)],
      new Date('2026-04-02T12:00:00Z'),
      berlin,
    );
    const byDay = Object.fromEntries(days.map((day) => [day.day, day.amount]));
    expect(byDay['2026-03-29']).toBe(7);
    expect(byDay['2026-03-30']).toBe(9);
  });
});

describe('earningsSummary', () => {
  it('says the total, the days with earnings and the best day', () => {
    // The two entries of 4 March make one earning day of 125.
    const days = earningsByDay(
      [entry('2026-03-01T10:00:00Z', 30), entry('2026-03-04T10:00:00Z', 120), entry('2026-03-04T11:00:00Z', 5)],
      new Date('2026-03-05T10:00:00Z'),
      utc,
    );
    expect(earningsSummary(days)).toBe('Earnings in the last 30 days: ₹155 over 2 days; best day 4-03 with ₹125.');
  });

  it('says when there were none', () => {
    expect(earningsSummary(earningsByDay([], new Date(), utc))).toBe('No earnings in the last 30 days.');
  });
});
