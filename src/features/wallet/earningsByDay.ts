import { parseServerDate } from '@/shared/dateText';

import { isDebit, type WalletTransaction } from './walletWire';

export const CHART_DAYS = 30;
const DAY_MS = 24 * 3600_000;

export interface DayTotal {
  /** The calendar day, "yyyy-mm-dd". */
  day: string;
  /** "d-MM", as the axis shows it. */
  label: string;
  amount: number;
}

/** Minutes the zone is ahead of UTC at that instant; the device's zone by default. */
export type ZoneOffset = (date: Date) => number;
export const deviceZone: ZoneOffset = (date) => -date.getTimezoneOffset();

/** The calendar day an instant falls on in the zone, as a UTC midnight. */
function calendarDay(date: Date, offset: ZoneOffset): number {
  const shifted = date.getTime() + offset(date) * 60_000;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS);
}

const dayText = (utcMidnight: number) => new Date(utcMidnight).toISOString().slice(0, 10);
const labelOf = (utcMidnight: number) => {
  const date = new Date(utcMidnight);
  return `${date.getUTCDate()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
};

/**
 * Incoming amounts per calendar day of the zone over the last 30 days, today last. Outgoing
 * entries and entries whose date cannot be read are left out.
 */
export function earningsByDay(
  transactions: readonly WalletTransaction[],
  now: Date,
  offset: ZoneOffset = deviceZone,
): DayTotal[] {
  const today = calendarDay(now, offset);
  const days: DayTotal[] = [];
  for (let back = CHART_DAYS - 1; back >= 0; back -= 1) {
    const day = today - back * DAY_MS;
    days.push({ day: dayText(day), label: labelOf(day), amount: 0 });
  }
  const byDay = new Map(days.map((entry) => [entry.day, entry]));
  for (const transaction of transactions) {
    if (isDebit(transaction)) continue;
    const date = parseServerDate(transaction.created_at);
    const entry = date && byDay.get(dayText(calendarDay(date, offset)));
    if (entry) entry.amount += transaction.amount;
  }
  return days;
}

/** What a screen reader says for the chart. */
export function earningsSummary(days: readonly DayTotal[]): string {
  const total = days.reduce((sum, entry) => sum + entry.amount, 0);
  if (total === 0) return `No earnings in the last ${CHART_DAYS} days.`;
  const best = days.reduce((top, entry) => (entry.amount > top.amount ? entry : top));
  const earningDays = days.filter((entry) => entry.amount > 0).length;
  return (
    `Earnings in the last ${CHART_DAYS} days: ₹${total} over ${earningDays} ` +
    `${earningDays === 1 ? 'day' : 'days'}; best day ${best.label} with ₹${best.amount}.`
  );
}
