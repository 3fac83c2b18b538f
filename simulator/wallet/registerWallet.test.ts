/*
 * Drives the wallet and payout routes of one simulator, started once on an in-memory database and
 * reset before each test. The helpers wrap single calls, so a case reads as a sequence of requests
 * and the dashboard state after them. The reset matters because a payout left pending by one case
 * would make a later request fail with 409.
 */
import { createSimulator, type Simulator } from '../createSimulator';
import { hostRequest } from '../hostRequest';
import { MIN_WITHDRAW_RUPEES } from './registerWallet';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({ port: 0, dbFile: ':memory:' });
});
afterAll(() => sim.close());
beforeEach(() => sim.ctx.reset());

type Json = Record<string, unknown>;

/**
 * The cases leave token out to act as the signed-in host, and pass null for the control route and
 * for the check that a missing token gives 401.
 */
const call = (method: string, path: string, body?: unknown, token?: string | null) =>
  hostRequest(sim, method, path, body, token);

interface Page {
  summary: { balance: number; total_earned: number; total_withdrawn: number };
  transactions: { type: string; amount: number; created_at: string }[];
  hasMore: boolean;
}

/**
 * The default of 100 is the largest page the route accepts.
 */
const wallet = async (type: string, limit = 100) =>
  (await call('GET', `/api/experts/transaction/wallet/earnings?type=${type}&limit=${limit}&offset=0`))
    .body as unknown as Page;
/** Every page of a filter, read 100 at a time. */
async function wholeWallet(type: string): Promise<Page> {
  const first = await wallet(type);
  const transactions = [...first.transactions];
  let hasMore = first.hasMore;
  while (hasMore) {
    // The offset is the number of entries already held. With 230 entries the reads start at 0, 100
    // and 200, and the last one ends the loop because 200 + 100 is not below 230.
    const page = (
      await call('GET', `/api/experts/transaction/wallet/earnings?type=${type}&limit=100&offset=${transactions.length}`)
    ).body as unknown as Page;
    transactions.push(...page.transactions);
    hasMore = page.hasMore;
  }
  // The first page's summary is enough: the route totals the whole ledger, whatever the filter or
  // offset.
  return { ...first, transactions, hasMore };
}
const dashboard = async () => (await call('GET', '/api/experts/payout/dashboard')).body.data as Json;
/**
 * Both parameters are unknown so that cases can send values the route must refuse, such as text.
 */
const request = (amount: unknown, method: unknown = 'bank') =>
  call('POST', '/api/experts/payout/request', { amount, method });

describe('wallet', () => {
  it('splits the seeded month into earnings and payouts with totals that add up', async () => {
    const all = await wholeWallet('all');
    const earnings = await wholeWallet('earnings');
    const payouts = await wholeWallet('payouts');
    expect(earnings.transactions.every((entry) => entry.type === 'credit')).toBe(true);
    expect(payouts.transactions.map((entry) => entry.type)).toEqual(['debit', 'debit']);
    expect(all.transactions).toHaveLength(earnings.transactions.length + payouts.transactions.length);
    // An entry's direction lies in its type, not in a sign on its amount, which is why the payouts
    // are subtracted below.
    const sum = (page: Page) => page.transactions.reduce((total, entry) => total + entry.amount, 0);
    expect(all.summary).toEqual({
      total_earned: sum(earnings),
      total_withdrawn: sum(payouts),
      balance: sum(earnings) - sum(payouts),
    });
    // Taking the last entry as the oldest also relies on the list running from newest to oldest.
    const oldest = Date.parse(all.transactions[all.transactions.length - 1].created_at);
    expect(Date.now() - oldest).toBeGreaterThan(25 * 24 * 3600_000);
    expect(Date.now() - oldest).toBeLessThan(31 * 24 * 3600_000);
  });

  it('pages with limit and reports that more follow', async () => {
    const page = await wallet('all', 5);
    expect(page.transactions).toHaveLength(5);
    expect(page.hasMore).toBe(true);
  });

  it.each([
    ['an unknown type', '/api/experts/transaction/wallet/earnings?type=gifts&limit=100&offset=0'],
    ['a limit over 100', '/api/experts/transaction/wallet/earnings?type=all&limit=500&offset=0'],
  ])('refuses %s', async (_case, path) => {
    expect(await call('GET', path)).toMatchObject({ status: 400, body: { success: false } });
  });
});

describe('payout requests', () => {
  it('accepts one within the limits with 201, holds its amount and allows no second while it is pending', async () => {
    const balance = Number((await dashboard()).wallet_balance);
    expect(balance).toBeGreaterThanOrEqual(MIN_WITHDRAW_RUPEES);
    const answer = await request(MIN_WITHDRAW_RUPEES);
    expect(answer).toMatchObject({ status: 201, body: { success: true, message: 'payout_requested' } });
    expect(await dashboard()).toMatchObject({
      pending_withdrawal: true,
      pending_withdrawal_amount: MIN_WITHDRAW_RUPEES,
      wallet_balance: String(balance - MIN_WITHDRAW_RUPEES),
    });
    // The balance is reduced while the request is still pending, so the amount cannot be asked for
    // twice. The second request meets the pending check before its amount is compared with the
    // balance.
    expect((await request(MIN_WITHDRAW_RUPEES)).status).toBe(409);

    // Rejecting the request gives the held amount back, so the dashboard shows the starting
    // balance again.
    const id = answer.body.public_id as string;
    expect((await call('POST', `/control/wallet/payouts/${id}/settle`, { status: 'rejected' }, null)).status).toBe(200);
    expect(await dashboard()).toMatchObject({ pending_withdrawal: false, wallet_balance: String(balance) });
  });

  // Zero and 500.5 fail the whole-number check, and '600' fails because it is text although its
  // value would be enough. MIN_WITHDRAW_RUPEES - 1, which is 499, gets past that check and fails
  // the minimum.
  it.each([
    ['below the minimum', MIN_WITHDRAW_RUPEES - 1, 400],
    ['a fraction', 500.5, 400],
    ['text', '600', 400],
    ['zero', 0, 400],
  ])('refuses an amount %s', async (_case, amount, status) => {
    expect(await request(amount)).toMatchObject({ status, body: { success: false } });
    expect((await dashboard()).pending_withdrawal).toBe(false);
  });

  it('refuses more than the balance and a method other than bank', async () => {
    const balance = Number((await dashboard()).wallet_balance);
    expect(await request(balance + 1)).toMatchObject({
      status: 400,
      body: { message: 'Amount exceeds your available balance' },
    });
    expect((await request(balance, 'upi')).status).toBe(400);
    // The full balance is accepted, so the upper limit is inclusive. It also shows that the two
    // refusals before it stored no pending request.
    expect((await request(balance)).status).toBe(201);
  });

  it('wants a valid token', async () => {
    expect((await call('POST', '/api/experts/payout/request', { amount: 600, method: 'bank' }, 'bad')).status).toBe(
      401,
    );
    expect((await call('GET', '/api/experts/payout/dashboard', undefined, null)).status).toBe(401);
  });
});
