/*
 * Opens the wallet tab inside the app against a simulator server and compares what is drawn with
 * what that server answers. Expected values are fetched from the same endpoint the screen uses, or
 * an answer is scripted for it beforehand; the tests then press chips and wait for the rows, since
 * loading is asynchronous.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dayMonthYearTime } from '@/shared/dateText';
import { renderApp, settleLazyScreens } from '@/testing/renderApp';
import { control, hostGet } from '@/testing/simulatorControl';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { DEMO_HOST } from '@sim/seed';

const simulator = simulatorForThisFile();
// Console output is muted for each test, and restoring the mocks afterwards gives the real methods
// back.
beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

interface Page {
  summary: { balance: number; total_earned: number; total_withdrawn: number };
  transactions: { type: string; amount: number }[];
}
/**
 * Uses the same query as the screen's own request, limit and offset included, so counts and order
 * can be compared row by row. The cast checks nothing at run time.
 */
const serverPage = async (type: string) =>
  (await hostGet(
    simulator.url,
    `/api/experts/transaction/wallet/earnings?type=${type}&limit=100&offset=0`,
    DEMO_HOST.token,
  )) as unknown as Page;
/**
 * Sets the answer for the earnings endpoint, so it has to run before the press or the opening that
 * triggers the load under test.
 */
const scriptWallet = (status: number, body: unknown) =>
  control(simulator.url, '/control/wallet/script', { endpoint: 'earnings', status, body });

async function openWallet() {
  const app = await renderApp('HomeShell', {
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
  await settleLazyScreens();
  return app;
}

/**
 * A row's amount text has two children, the sign with the currency and the number, so they are
 * joined: '-₹' and 500 give "-₹500". The anchored pattern keeps dates and points from matching.
 */
const amounts = () =>
  screen.queryAllByTestId('wallet-row').map((row) =>
    within(row)
      .getByText(/^[+-]₹\d+$/)
      .props.children.join(''),
  );
const chip = (name: string) => screen.getByRole('tab', { name });

describe('WalletScreen', () => {
  it('opens on "All" with the cards, the chart and every row in server order', async () => {
    const page = await serverPage('all');
    await openWallet();
    await waitFor(() => expect(amounts()).toHaveLength(page.transactions.length));
    expect(chip('All').props.accessibilityState.selected).toBe(true);
    expect(amounts()).toEqual(
      page.transactions.map((entry) => `${entry.type === 'debit' ? '-' : '+'}₹${entry.amount}`),
    );
    expect(screen.getByText(`₹${page.summary.balance}`)).toBeTruthy();
    expect(screen.getByLabelText(`Total Earned ₹${page.summary.total_earned}`)).toBeTruthy();
    expect(screen.getByLabelText(`Withdrawn ₹${page.summary.total_withdrawn}`)).toBeTruthy();
    expect(screen.getByTestId('earnings-chart').props.accessibilityLabel).toMatch(
      /^Earnings in the last 30 days: ₹\d+ over \d+ days; best day \d+-\d\d with ₹\d+\.$/,
    );
  });

  it.each([
    ['Earnings', '+'],
    ['Payouts', '-'],
  ])('"%s" lists only that kind', async (label, sign) => {
    await openWallet();
    await waitFor(() => expect(amounts().length).toBeGreaterThan(0));
    fireEvent.press(chip(label));
    // The lower-cased label is the query's type, "Payouts" becoming "payouts". Pressing the chip
    // replaces the old rows with the spinner, so the wait below ends on the newly loaded list.
    const expected = (await serverPage(label.toLowerCase())).transactions.length;
    await waitFor(() => expect(amounts()).toHaveLength(expected));
    expect(amounts().every((text) => text.startsWith(sign))).toBe(true);
    expect(chip(label).props.accessibilityState.selected).toBe(true);
  });

  it('shows outgoing rows as completed and leaves the chart out for payouts', async () => {
    await openWallet();
    await waitFor(() => expect(screen.getByTestId('earnings-chart')).toBeTruthy());
    fireEvent.press(chip('Payouts'));
    // The word is drawn once per outgoing row, so two matches mean that both payouts have arrived.
    await waitFor(() => expect(screen.getAllByText('completed')).toHaveLength(2));
    expect(screen.queryByTestId('earnings-chart')).toBeNull();
  });

  it('reloads the cards too when going from "Payouts" back to "All"', async () => {
    const before = (await serverPage('all')).summary;
    await openWallet();
    fireEvent.press(chip('Payouts'));
    await waitFor(() => expect(screen.getAllByText('completed')).toHaveLength(2));
    // This payout is requested outside the app, so the screen can learn of the lower balance only
    // by loading again.
    await fetch(`${simulator.url}/api/experts/payout/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_HOST.token}` },
      body: JSON.stringify({ amount: 500, method: 'bank' }),
    });
    fireEvent.press(chip('All'));
    expect(await screen.findByText(`₹${before.balance - 500}`)).toBeTruthy();
  });

  // One case fails by status, the other with a 200 whose fractional amount the parser rejects,
  // naming the path to the field.
  it.each([
    ['a refusal', 503, { message: 'Wallet is resting' }, 'Wallet is resting'],
    [
      'an unreadable page',
      200,
      { transactions: [{ amount: 12.5 }] },
      'Unreadable wallet page at "transactions.0.amount"',
    ],
  ])('keeps the last cards on %s and shows the text in the list area', async (_case, status, body, text) => {
    const { summary } = await serverPage('all');
    await openWallet();
    await waitFor(() => expect(amounts().length).toBeGreaterThan(0));
    await scriptWallet(status, body);
    fireEvent.press(chip('Earnings'));
    // Special characters are escaped so the dots in the path match literally, and the unanchored
    // pattern accepts text around the message.
    expect(await screen.findByText(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))).toBeTruthy();
    // Rows are drawn only in the loaded state, while the cards below read the summary kept from
    // the first load.
    expect(amounts()).toEqual([]);
    expect(screen.getByText(`₹${summary.balance}`)).toBeTruthy();
    expect(screen.getByLabelText(`Total Earned ₹${summary.total_earned}`)).toBeTruthy();
  });

  it('fills in what a row leaves out', async () => {
    // Scripted before the app opens, because the first load is the one under test. Neither an
    // empty type nor "bonus" counts as outgoing, so both amounts get a plus.
    await scriptWallet(200, {
      summary: { balance: 70 },
      transactions: [
        { description: 'Tip', amount: 30, type: '', created_at: '' },
        { description: 'Bonus', amount: 40, type: 'bonus', points: 12, created_at: '2026-05-01T09:30:00Z' },
      ],
    });
    await openWallet();
    expect(await screen.findByText('Tip')).toBeTruthy();
    expect(amounts()).toEqual(['+₹30', '+₹40']);
    expect(screen.getByText(' • 0 points')).toBeTruthy();
    expect(screen.getByText(' • 12 points')).toBeTruthy();
    expect(screen.getByText(dayMonthYearTime(new Date('2026-05-01T09:30:00Z')))).toBeTruthy();
    // Only the date part is compared, since the clock may move on between drawing and checking. An
    // empty `created_at` is shown as the current day.
    const today = dayMonthYearTime(new Date()).split(' ')[0];
    expect(screen.getByText(new RegExp(`^${today} `))).toBeTruthy();
    expect(screen.getByLabelText('Withdrawn ₹0')).toBeTruthy();
  });

  it('opens payouts from the balance card', async () => {
    const { services } = await openWallet();
    // The pattern is anchored at the start only, because the label goes on with the balance.
    fireEvent.press(screen.getByRole('button', { name: /^Available balance/ }));
    expect(services.navigator.currentRoute()).toBe('Payout');
  });
});
