/*
 * Pins down how server bodies are read: absent fields get defaults, while a field of the wrong
 * type makes the whole body unreadable. Text that has the right type but holds no whole number is
 * milder: it reads as 0 or is left out.
 */
import { checkPayoutAnswer, parsePayoutDashboard, parseWalletPage, quickAmounts, wholeNumber } from './walletWire';

describe('parseWalletPage', () => {
  // `points` stays undefined instead of becoming 0, so the default shown for it is left to the
  // screen.
  it('gives every absent field its default', () => {
    expect(parseWalletPage({ summary: { balance: 40 }, transactions: [{}] })).toEqual({
      success: false,
      summary: { balance: 40, total_earned: 0, total_withdrawn: 0 },
      transactions: [
        { id: '', type: '', source: '', amount: 0, points: undefined, status: '', description: '', created_at: '' },
      ],
      hasMore: false,
    });
  });

  it('reads null as absent', () => {
    const page = parseWalletPage({ summary: null, transactions: [{ amount: null, points: null }] });
    expect(page.summary).toEqual({ balance: 0, total_earned: 0, total_withdrawn: 0 });
    expect(page.transactions[0]).toMatchObject({ amount: 0, points: undefined });
  });

  // The error has to name the path to the bad field, list index included, because that text can
  // reach the screen.
  it.each([
    ['a fractional amount', { transactions: [{ amount: 10.5 }] }, 'transactions.0.amount'],
    ['a numeric id', { transactions: [{ id: 7 }] }, 'transactions.0.id'],
    ['a balance as text', { summary: { balance: '40' } }, 'summary.balance'],
    ['transactions that are not a list', { transactions: {} }, 'transactions'],
    ['points as text', { transactions: [{ points: '3' }] }, 'transactions.0.points'],
  ])('makes the page unreadable for %s', (_case, body, where) => {
    expect(() => parseWalletPage(body)).toThrow(`"${where}"`);
  });
});

describe('payout dashboard numbers', () => {
  // Numbers and numeric text are both taken, with spaces around the digits ignored. Fractions,
  // signs and exponents give 0; nothing is rounded, so "250.5" does not become 250.
  it.each([
    ['250', 250],
    [250, 250],
    [' 300 ', 300],
    ['250.5', 0],
    [250.5, 0],
    ['-5', 0],
    ['1e3', 0],
    ['', 0],
    [undefined, 0],
    [true, 0],
  ])('reads %j as %i', (value, read) => {
    expect(wholeNumber(value)).toBe(read);
  });

  // "750.5" and "abc" are dropped, not turned into 0, and the rest stay text.
  it('offers only the quick amounts that are whole numbers, in order', () => {
    const response = parsePayoutDashboard({ data: { quick_amount_buttons: ['500', '750.5', 'abc', '1000'] } });
    expect(quickAmounts(response.data)).toEqual(['500', '1000']);
  });

  // Here the type itself is wrong, so parsing raises. A number is refused even where the text
  // "500" would be accepted.
  it.each([
    ['pending_withdrawal as text', { pending_withdrawal: 'true' }],
    ['a quick amount as a number', { quick_amount_buttons: [500] }],
    ['an account number as a number', { payout_account: { account_number: 1234 } }],
    ['a withdrawal amount as a number', { withdrawals: [{ amount: 500 }] }],
  ])('fails for %s', (_case, data) => {
    expect(() => parsePayoutDashboard({ success: true, data })).toThrow('Unreadable payout dashboard');
  });

  it('takes a dashboard without "data"', () => {
    expect(parsePayoutDashboard({ success: true })).toEqual({ success: true, data: undefined });
  });
});

describe('checkPayoutAnswer', () => {
  // An empty answer passes, since both fields may be missing; a field that is present must be
  // text, and a bare string is no answer.
  it.each([null, {}, { message: 'payout_requested', public_id: 'P-1' }])('accepts %j', (body) => {
    expect(() => checkPayoutAnswer(body)).not.toThrow();
  });

  it.each([{ message: 5 }, { public_id: 12 }, 'ok'])('refuses %j', (body) => {
    expect(() => checkPayoutAnswer(body)).toThrow();
  });
});
