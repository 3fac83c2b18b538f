import { formatLocalDate, parseServerDate } from '@/shared/serverDate';

import type { CallRecord } from './insightsWire';

/** "call_date" as a local "dd-MM-yyyy"; an empty or unreadable one shows today. */
export function callDateText(call: CallRecord, now = new Date()): string {
  return formatLocalDate(parseServerDate(call.call_date) ?? now, 'dd-MM-yyyy');
}

/** "+₹" and the amount for a completed call; null means the "missed" pill. */
export function callEarningText(call: CallRecord): string | null {
  return call.status === 'completed' ? `+₹${call.amount ?? '0'}` : null;
}
