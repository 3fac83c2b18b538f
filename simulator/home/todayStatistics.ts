/*
 * Builds the home screen's figures for one host from the calls table, the wallet ledger and the
 * customers table. One timestamp, `now`, sets the start of the day, and that bound decides which
 * calls and credits count as today's. Lifetime totals and recent callers ignore the bound.
 */
import type Database from 'better-sqlite3';

import { ledgerOf, walletTotals } from '../wallet/ledger';

/** Local midnight of the day `now` falls on, in ms. */
export function startOfLocalDay(now: number): number {
  // The Date parts are read in the process's own time zone, so that zone decides where midnight
  // falls.
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "2026-05-01T14:05:00+05:30": the callers' times are written in the platform's zone, IST. */
export function istText(ms: number): string {
  // Shifting by 330 minutes makes the UTC text show IST clock time, and the slice drops the
  // milliseconds and "Z". 08:35:00Z becomes 14:05:00, then gets its offset.
  const shifted = new Date(ms + 330 * 60_000).toISOString().slice(0, 19);
  return `${shifted}+05:30`;
}

interface CallerRow {
  customer_id: string;
  name: string | null;
  avatar_url: string | null;
  last_called_at: number;
}

/** Today's figures from the calls and gifts the simulator recorded. */
export function todayStatistics(db: Database.Database, hostPublicId: string, now: number) {
  const since = startOfLocalDay(now);
  // A call belongs to the day it ended, so one running over midnight counts in full today. SUM
  // over no rows is NULL, hence the COALESCE to 0.
  const calls = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(duration_seconds), 0) AS seconds FROM calls
       WHERE host_public_id = ? AND status = 'ended' AND ended_at >= ?`,
    )
    .get(hostPublicId, since) as { n: number; seconds: number };
  const entries = ledgerOf(db, hostPublicId);
  const todayEarning = entries
    .filter((entry) => entry.type === 'credit' && entry.at >= since)
    .reduce((sum, entry) => sum + entry.amount, 0);
  const totals = walletTotals(entries);
  // One row per customer with the latest call of whatever status or day. The LEFT JOIN keeps
  // callers who have no customers row; their name becomes an empty string.
  const callers = db
    .prepare(
      `SELECT calls.customer_id, customers.name, customers.avatar_url, MAX(calls.created_at) AS last_called_at
       FROM calls LEFT JOIN customers ON customers.public_id = calls.customer_id
       WHERE calls.host_public_id = ? GROUP BY calls.customer_id ORDER BY last_called_at DESC LIMIT 10`,
    )
    .all(hostPublicId) as CallerRow[];
  return {
    earnings: {
      // Mixed as servers send them: numbers and numeric text.
      total_earning: String(totals.total_earned),
      today_earning: todayEarning,
      balance: totals.balance,
    },
    stats: { today_calls: calls.n, today_hours: Math.round((calls.seconds / 3600) * 100) / 100 },
    recent_callers: callers.map((caller) => ({
      id: caller.customer_id,
      name: caller.name ?? '',
      ...(caller.avatar_url ? { avatar: caller.avatar_url.replace(/^\//, '') } : {}),
      last_called_at: istText(caller.last_called_at),
    })),
    popular_clubs: [
      {
        id: 'CLUB-1',
        title: 'Evening Stars',
        entry_fee: 20,
        cover_image: 'static/placeholder-avatar.png',
        is_live: true,
        member_count: 48,
      },
    ],
  };
}
