/*
 * Serves a host's wallet history, payout dashboard and payout requests, with control routes to
 * list and settle those requests. The balance is worked out from the ledger on each read, so a new
 * or settled payout shows in the next answer. The host routes share one order: find the host, let
 * a scripted answer take the reply, then check the input. A request is stored as pending and
 * leaves that state through the settle route.
 */
import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';

import { oneUseAnswers } from '../oneUseAnswers';
import { requireHost, type HostRow, type SimContext } from '../SimContext';
import { ledgerOf, walletTotals, type LedgerEntry } from './ledger';
import { ensurePayoutsTable, insertPayout, payoutsOf, type PayoutStatus } from './payoutsTable';

type Body = Record<string, unknown>;

/**
 * A missing body, null, an array or plain text reads as an empty record, so the field checks below
 * answer with 400 instead of a property access throwing.
 */
const bodyOf = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

export const MIN_WITHDRAW_RUPEES = 500;
const QUICK_AMOUNTS = ['500', '1000', '2000', '5000'];
const MAX_PAGE = 100;
/**
 * The keys are the accepted values of the type parameter. The earnings route indexes this object
 * with it, so a new filter needs both a key here and a place in that route's check.
 */
const FILTERS = {
  all: () => true,
  earnings: (e: LedgerEntry) => e.type === 'credit',
  payouts: (e: LedgerEntry) => e.type === 'debit',
};

/** The demo host's bank account; registered hosts have the one they gave at registration. */
const DEMO_ACCOUNT = {
  account_holder_name: 'Asha Demo',
  account_number: 'XXXXXX4321',
  ifsc_code: 'HDFC0001234',
  bank_name: 'HDFC Bank',
};

interface BankRow {
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  bank_name: string | null;
}

/**
 * The demo account stands in only when the host has no registration row. A row with null columns
 * gives empty strings for them, so demo details never mix with registered ones.
 */
function payoutAccount(ctx: SimContext, host: HostRow) {
  const registered = ctx.db
    .prepare('SELECT account_holder_name, account_number, ifsc_code, bank_name FROM registrations WHERE host_id = ?')
    .get(host.id) as BankRow | undefined;
  const bank = registered ?? DEMO_ACCOUNT;
  return {
    id: `ACC-${host.public_id}`,
    method: 'bank',
    bank_name: bank.bank_name ?? '',
    account_holder_name: bank.account_holder_name ?? '',
    account_number: bank.account_number ?? '',
    ifsc_code: bank.ifsc_code ?? '',
    upi_id: null,
    is_verified: true,
  };
}

/**
 * Tells an absent parameter, which takes the fallback, from a malformed one, which gives null for
 * the caller to refuse. '20' becomes 20, while '-1', '2.5' and '' give null.
 */
function integerParam(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/** The earnings wallet, the payout dashboard and payout requests, with an administrator's controls. */
export function registerWallet(ctx: SimContext): void {
  // Comes before the routes are registered because their queries need the table.
  ensurePayoutsTable(ctx.db);
  const answerScripted = oneUseAnswers(ctx, '/control/wallet/script', ['earnings', 'dashboard', 'request'] as const);
  const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ success: false, message });

  ctx.app.get('/api/experts/transaction/wallet/earnings', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    // In both cases the reply has already been used, and returning it tells Fastify that the
    // handler sends nothing more.
    if (!host || answerScripted('earnings', reply)) return reply;
    const query = bodyOf(request.query);
    const type = query.type ?? 'all';
    if (type !== 'all' && type !== 'earnings' && type !== 'payouts') {
      return badRequest(reply, 'type must be all, earnings or payouts');
    }
    const limit = integerParam(query.limit, 20);
    const offset = integerParam(query.offset, 0);
    // A limit outside the range is refused, not cut down to the maximum. The offset needs no lower
    // bound, since integerParam accepts digits alone; one past the end gives an empty page.
    if (limit === null || limit < 1 || limit > MAX_PAGE || offset === null) {
      return badRequest(reply, `limit must be 1 to ${MAX_PAGE} and offset a whole number`);
    }
    const entries = ledgerOf(ctx.db, host.public_id);
    // Filtering makes a new list and leaves entries whole, so the summary is the same under each
    // filter.
    const chosen = entries.filter(FILTERS[type]);
    // With 23 chosen entries and a limit of 20, offset 0 gives hasMore true (20 < 23) and offset
    // 20 gives false (40 < 23 fails). An entry without points omits that key.
    return {
      success: true,
      summary: walletTotals(entries),
      transactions: chosen.slice(offset, offset + limit).map((entry) => ({
        id: entry.id,
        type: entry.type,
        source: entry.source,
        amount: entry.amount,
        ...(entry.points === undefined ? {} : { points: entry.points }),
        status: entry.status,
        description: entry.description,
        created_at: new Date(entry.at).toISOString(),
      })),
      hasMore: offset + limit < chosen.length,
    };
  });

  ctx.app.get('/api/experts/payout/dashboard', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host || answerScripted('dashboard', reply)) return reply;
    const payouts = payoutsOf(ctx.db, host.public_id);
    // The request route refuses a second pending payout, so the first match is the one that
    // counts.
    const pending = payouts.find((payout) => payout.status === 'pending');
    // This balance is already net of the pending amount, so a client must not subtract
    // pending_withdrawal_amount again.
    const { balance } = walletTotals(ledgerOf(ctx.db, host.public_id));
    return {
      success: true,
      data: {
        // As servers send them: the balance as text, the minimum as a number.
        wallet_balance: String(balance),
        min_withdraw_amount: MIN_WITHDRAW_RUPEES,
        pending_withdrawal: pending !== undefined,
        pending_withdrawal_amount: pending?.amount ?? 0,
        quick_amount_buttons: QUICK_AMOUNTS,
        payout_account: payoutAccount(ctx, host),
        withdrawals: payouts.slice(0, 10).map((payout) => ({
          public_id: payout.public_id,
          amount: String(payout.amount),
          status: payout.status,
          requested_at: new Date(payout.requested_at).toISOString(),
          payout_method: payout.method,
          tokens_requested: payout.amount,
        })),
      },
    };
  });

  ctx.app.post('/api/experts/payout/request', async (request, reply) => {
    const host = requireHost(ctx, request, reply);
    if (!host || answerScripted('request', reply)) return reply;
    const body = bodyOf(request.body);
    // Comes first so that the comparisons further down work on a positive whole number.
    if (typeof body.amount !== 'number' || !Number.isInteger(body.amount) || body.amount <= 0) {
      return badRequest(reply, 'amount must be a whole number of rupees');
    }
    if (body.method !== 'bank') return badRequest(reply, 'method must be "bank"');
    // Checked before the minimum and the balance, so a second request gets 409 whatever its valid
    // amount. Nothing is awaited between this read and the insert, and better-sqlite3 is
    // synchronous, so two requests in one process cannot both pass. An await added in between
    // would break that.
    if (payoutsOf(ctx.db, host.public_id).some((payout) => payout.status === 'pending')) {
      return reply.code(409).send({ success: false, message: 'You already have a pending request' });
    }
    if (body.amount < MIN_WITHDRAW_RUPEES) {
      return badRequest(reply, `Minimum withdrawal is ₹${MIN_WITHDRAW_RUPEES}`);
    }
    const { balance } = walletTotals(ledgerOf(ctx.db, host.public_id));
    // Asking for exactly the balance is allowed.
    if (body.amount > balance) return badRequest(reply, 'Amount exceeds your available balance');
    // Six random bytes give 12 hex digits after the prefix. Should an id ever repeat, the primary
    // key makes the insert throw.
    const publicId = `PAYOUT-${randomBytes(6).toString('hex')}`;
    insertPayout(ctx.db, {
      public_id: publicId,
      host_public_id: host.public_id,
      amount: body.amount,
      method: 'bank',
      status: 'pending',
      requested_at: Date.now(),
      settled_at: null,
    });
    return reply.code(201).send({ success: true, message: 'payout_requested', public_id: publicId });
  });

  ctx.app.get('/control/wallet/payouts', async (request) => {
    const host = bodyOf(request.query).hostPublicId;
    const rows = ctx.db.prepare('SELECT * FROM payout_requests ORDER BY requested_at DESC').all() as {
      host_public_id: string;
    }[];
    // Without hostPublicId the list covers all hosts; an id with no requests gives an empty list.
    return { payouts: typeof host === 'string' ? rows.filter((row) => row.host_public_id === host) : rows };
  });

  /** An administrator approves or rejects a pending request. */
  ctx.app.post('/control/wallet/payouts/:publicId/settle', async (request, reply) => {
    const { publicId } = request.params as { publicId: string };
    const status = bodyOf(request.body).status;
    if (status !== 'approved' && status !== 'rejected') {
      return reply.code(400).send({ ok: false, message: 'status must be "approved" or "rejected"' });
    }
    // The condition on status lets a request be settled once. A second attempt changes no row and
    // gets the same 404 as an unknown id, and the first decision and its time stay as they were.
    const settled = ctx.db
      .prepare("UPDATE payout_requests SET status = ?, settled_at = ? WHERE public_id = ? AND status = 'pending'")
      .run(status satisfies PayoutStatus, Date.now(), publicId);
    if (settled.changes === 0) return reply.code(404).send({ ok: false, message: 'No pending request with that id' });
    return { ok: true };
  });
}
