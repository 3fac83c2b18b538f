/*
 * Answers the host's call history with a summary and one page of calls. The query string is
 * validated, the matching rows are all read and sorted by SQL, and the page is then cut in memory.
 * Reading everything lets the summary and hasMore cover the whole filtered list while only the
 * page is mapped to the wire format.
 */
import { RATE_PER_MINUTE } from '../calls/billing';
import type { CallRow } from '../calls/callsTable';
import { requireHost, type SimContext } from '../SimContext';
import type { Scripted } from './scriptedAnswers';

export const CALL_OVERVIEW_PATH = '/api/calls/overview';

/**
 * Partial because calls have other statuses too; the query below lets through only these three.
 */
const STATUS_ON_WIRE: Partial<Record<CallRow['status'], string>> = {
  ended: 'completed',
  missed: 'missed',
  rejected: 'rejected',
};

type OverviewRow = CallRow & { user_name: string | null; user_avatar: string | null };

/** The host's finished calls, newest first: completed, missed and rejected ones. */
export function registerCallOverview(ctx: SimContext, scripted: Scripted): void {
  ctx.app.get(CALL_OVERVIEW_PATH, async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host || scripted(CALL_OVERVIEW_PATH, request, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    const type = query.type ?? 'all';
    // Text that is no number becomes NaN, which the integer checks below turn into a 400.
    const limit = Number(query.limit ?? 20);
    const offset = Number(query.offset ?? 0);
    if (!['all', 'voice', 'video'].includes(type) || !Number.isInteger(limit) || limit < 1 || limit > 100) {
      return reply.code(400).send({ success: false, message: 'type must be all, voice or video; limit 1 to 100' });
    }
    if (!Number.isInteger(offset) || offset < 0) {
      return reply.code(400).send({ success: false, message: 'offset must be 0 or more' });
    }
    // Each kind gets its own placeholder, so "all" yields "?, ?" and a single type yields "?". The
    // values are bound, never pasted into the SQL.
    const kinds = type === 'all' ? ['voice', 'video'] : [type];
    const rows = ctx.db
      .prepare(
        `SELECT calls.*, customers.name AS user_name, customers.avatar_url AS user_avatar
         FROM calls LEFT JOIN customers ON customers.public_id = calls.customer_id
         WHERE calls.host_public_id = ? AND calls.status IN ('ended', 'missed', 'rejected')
           AND calls.kind IN (${kinds.map(() => '?').join(', ')})
         ORDER BY calls.created_at DESC, calls.id DESC`,
      )
      .all(host.public_id, ...kinds) as OverviewRow[];
    // Taken from all rows and not from the page, so the summary stays the same while the client
    // pages. It does follow the type filter.
    const completed = rows.filter((row) => row.status === 'ended');
    const page = rows.slice(offset, offset + limit);
    // Minutes are whole and rounded down: 119 seconds show as 1. With 7 rows and limit 3, offset 3
    // gives hasMore true (6 < 7) and offset 6 gives false.
    return {
      success: true,
      summary: {
        total_earned: Math.round(completed.reduce((sum, row) => sum + (row.amount_rupees ?? 0), 0)),
        completed_calls: completed.length,
      },
      calls: page.map((row) => ({
        call_id: row.id,
        user_name: row.user_name ?? 'Customer',
        ...(row.user_avatar ? { user_avatar: row.user_avatar } : {}),
        call_type: row.kind,
        rate_per_min: RATE_PER_MINUTE[row.kind],
        call_date: new Date(row.created_at).toISOString(),
        duration_min: Math.floor((row.duration_seconds ?? 0) / 60),
        coins_used: Math.round(row.tokens_used ?? 0),
        amount: row.amount_rupees ?? 0,
        status: STATUS_ON_WIRE[row.status] ?? row.status,
      })),
      hasMore: offset + limit < rows.length,
    };
  });
}
