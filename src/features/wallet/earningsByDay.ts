import { parseServerDate } from '@/shared/dateText';

import { isDebit, type WalletTransaction } from './walletWire';

export const CHART_DAYS = 30;

export interface DayTotal {
  /** Local midnight of the day. */
  day: Date;
  amount: number;
}

const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/**
 * Incoming amounts per local calendar day over the last 30 days, today last. Outgoing entries
 * and entries whose date cannot be read are left out.
 */
export function earningsByDay(transactions: readonly WalletTransaction[], now: Date): DayTotal[] {
  const today = localMidnight(now);
  const days: DayTotal[] = [];
  for (let back = CHART_DAYS - 1; back >= 0; back -= 1) {
    // Stepping by calendar date, not by 24 h, keeps daylight-saving days whole.
    days.push({ day: new Date(today.getFullYear(), today.getMonth(), today.getDate() - back), amount: 0 });
  }
  const byKey = new Map(days.map((entry) => [dayKey(entry.day), entry]));
  for (const transaction of transactions) {
    if (isDebit(transaction)) continue;
    const date = parseServerDate(transaction.created_at);
    const entry = date && byKey.get(dayKey(date));
    if (entry) entry.amount += transaction.amount;
  }
  return days;
}

export const shortDate = (date: Date) => `${date.getDate()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

/** What a screen reader says for the chart. */
export function earningsSummary(days: readonly DayTotal[]): string {
  const total = days.reduce((sum, entry) => sum + entry.amount, 0);
  if (total === 0) return `No earnings in the last ${CHART_DAYS} days.`;
  const best = days.reduce((top, entry) => (entry.amount > top.amount ? entry : top));
  const earningDays = days.filter((entry) => entry.amount > 0).length;
  return (
    `Earnings in the last ${CHART_DAYS} days: ₹${total} over ${earningDays} ` +
    `${earningDays === 1 ? 'day' : 'days'}; best day ${shortDate(best.day)} with ₹${best.amount}.`
  );
}
