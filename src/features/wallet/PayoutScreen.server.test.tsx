/*
 * Runs the payout screen against a simulator over HTTP, and the request holder alone against a
 * socket server that never answers. Most screen tests script an answer first and open the screen
 * afterwards, because the dashboard load starts on mount. They check visible text and
 * accessibility state, and for a sent request also the list of payouts the simulator holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import net from 'node:net';

import { renderApp } from '@/testing/renderApp';
import { control } from '@/testing/simulatorControl';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { DEMO_HOST } from '@sim/seed';

import { PayoutRequestHolder } from './PayoutRequestHolder';
import { PENDING_TEXT } from './PayoutScreen';
import { WalletApi } from './WalletApi';

const simulator = simulatorForThisFile();
// Keeps log output of the app out of the test report; the spies are set anew for each test because
// they are restored after each.
beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const SESSION = { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId };
/**
 * Sets what the simulator answers for one wallet endpoint. For the dashboard this must be awaited
 * before the screen opens, or the load may get the unscripted answer.
 */
const script = (endpoint: 'dashboard' | 'request', status: number, body: unknown) =>
  control(simulator.url, '/control/wallet/script', { endpoint, status, body });
const dashboardWith = (data: Record<string, unknown>) => script('dashboard', 200, { success: true, data });

/**
 * The heading appears only with a loaded dashboard, so a test can use the field as soon as this
 * resolves. It does not suit a load that fails.
 */
async function openPayout() {
  const app = await renderApp('Payout', { apiBaseUrl: simulator.url, session: SESSION });
  await screen.findByText('Enter Amount', { exact: true });
  return app;
}

const field = () => screen.getByLabelText('Enter Amount');
/**
 * The button's accessible name changes with its state, so the pattern covers the ready, pending
 * and sending names.
 */
const confirmButton = () => screen.getByRole('button', { name: /Proceed to Confirm|pending request|Sending/ });
const enabled = () => confirmButton().props.accessibilityState.disabled === false;
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Asks the simulator rather than the screen, so it counts the payouts that reached the server.
 */
const pendingPayouts = async () =>
  (
    (await (await fetch(`${simulator.url}/control/wallet/payouts`)).json()) as { payouts: { status: string }[] }
  ).payouts.filter((payout) => payout.status === 'pending');

describe('PayoutScreen', () => {
  it('shows the balance, the minimum, quick amounts, the account and recent requests from the server', async () => {
    await openPayout();
    expect(screen.getByText('Minimum withdrawal: ₹500')).toBeTruthy();
    for (const amount of ['₹500', '₹1000', '₹2000', '₹5000']) expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText('4. Amount transferred in 24-48 hrs')).toBeTruthy();
    const account = within(screen.getByTestId('payout-account'));
    for (const label of ['Method', 'Bank Name', 'Account Holder', 'Account Number', 'IFSC Code']) {
      expect(account.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Recent Requests')).toBeTruthy();
    expect(screen.getAllByTestId('payout-request-row')).toHaveLength(2);
    expect(screen.getAllByText('approved')).toHaveLength(2);
    // Nothing has been typed yet, so the button starts disabled.
    expect(enabled()).toBe(false);
  });

  // Both limits are inclusive: 500 and 1200 pass, while 499 and 1201 lie one outside. The balance
  // comes as text here and as a number in other tests.
  it.each([
    ['499', false],
    ['500', true],
    ['1200', true],
    ['1201', false],
    ['', false],
  ])('with minimum 500 and balance 1200, %j is valid: %s', async (text, valid) => {
    await dashboardWith({ wallet_balance: '1200', min_withdraw_amount: 500 });
    await openPayout();
    type(text);
    expect(screen.queryByText('Valid amount') !== null).toBe(valid);
    expect(enabled()).toBe(valid);
  });

  it('refuses letters, signs and decimal points in the field', async () => {
    await dashboardWith({ wallet_balance: 1200, min_withdraw_amount: 500 });
    await openPayout();
    // Starting from an accepted 600 makes a refused change visible: the old value has to stay, not
    // an empty field.
    type('600');
    for (const text of ['600a', '-600', '600.5', '6,00']) type(text);
    expect(field().props.value).toBe('600');
    expect(screen.getByText('Valid amount')).toBeTruthy();
  });

  // A whole minimum is read alike from text and number; a fractional one is shown as 0, not
  // rounded to 250.
  it.each([
    ['text', '250', 250],
    ['a number', 250, 250],
    ['text with a decimal point', '250.5', 0],
    ['a fractional number', 250.5, 0],
  ])('reads a minimum sent as %s', async (_case, minimum, shown) => {
    await dashboardWith({ wallet_balance: '1000', min_withdraw_amount: minimum });
    await openPayout();
    expect(screen.getByText(`Minimum withdrawal: ₹${shown}`)).toBeTruthy();
  });

  it('puts a quick amount in the field and highlights it', async () => {
    await dashboardWith({ wallet_balance: 1500, min_withdraw_amount: 500, quick_amount_buttons: ['500', '2000'] });
    await openPayout();
    fireEvent.press(screen.getByText('₹500'));
    expect(field().props.value).toBe('500');
    expect(screen.getByText('Valid amount')).toBeTruthy();
    expect(screen.getByRole('button', { name: '₹500' }).props.accessibilityState.selected).toBe(true);
    // 2000 is above the balance of 1500, so the tap fills the field but the mark for a valid
    // amount goes away.
    fireEvent.press(screen.getByText('₹2000'));
    expect(screen.queryByText('Valid amount')).toBeNull();
  });

  it('shows only the account lines that have a value', async () => {
    // An empty value and an absent key are both left out, shown here by the IFSC code and the
    // method.
    await dashboardWith({ payout_account: { bank_name: 'HDFC Bank', account_number: '1234', ifsc_code: '' } });
    await openPayout();
    const account = within(screen.getByTestId('payout-account'));
    expect(account.getByText('Bank Name')).toBeTruthy();
    expect(account.getByText('Account Number')).toBeTruthy();
    expect(account.queryByText('IFSC Code')).toBeNull();
    expect(account.queryByText('Method')).toBeNull();
  });

  it('keeps the button disabled with the two-line text while a request is pending', async () => {
    await dashboardWith({ wallet_balance: 1200, min_withdraw_amount: 500, pending_withdrawal: true });
    await openPayout();
    // 600 lies between 500 and 1200, so it is the pending flag alone that keeps the button
    // disabled.
    type('600');
    expect(screen.getByText('Valid amount')).toBeTruthy();
    expect(screen.getByText(PENDING_TEXT)).toBeTruthy();
    expect(enabled()).toBe(false);
  });

  it('sends the request once, says so, empties the field and turns to the pending text', async () => {
    await openPayout();
    type('500');
    fireEvent.press(confirmButton());
    // The second press follows with no wait in between; the count of pending payouts below shows
    // that only one request was stored.
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Payout requested')).toBeTruthy();
    // This text comes from the dashboard that is loaded again after the success, so the test has
    // to wait for it.
    expect(await screen.findByText(PENDING_TEXT)).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(enabled()).toBe(false);
    expect(await pendingPayouts()).toHaveLength(1);
    expect(screen.queryByTestId('banner-error')).toBeNull();
  });

  it.each([200, 201])('takes status %i as success', async (status) => {
    await script('request', status, { success: true, message: 'payout_requested', public_id: 'P-9' });
    await openPayout();
    type('500');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Payout requested')).toBeTruthy();
  });

  it("shows a refusal's text and keeps the amount", async () => {
    await script('request', 400, { success: false, message: 'Bank transfers are paused' });
    await openPayout();
    type('500');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Bank transfers are paused')).toBeTruthy();
    expect(screen.getByTestId('banner-error')).toBeTruthy();
    // Only a success empties the field; after a refusal the host can try again with the same
    // amount.
    expect(field().props.value).toBe('500');
  });

  it('shows nothing to enter after a failed load, yet lets the host go back', async () => {
    await script('dashboard', 500, { message: 'down' });
    // Starts from HomeShell so that there is a route to go back to, and avoids openPayout, which
    // would wait for a heading that a failed load does not show.
    const { services } = await renderApp('HomeShell', { apiBaseUrl: simulator.url, session: SESSION });
    act(() => services.navigator.push('Payout'));
    await waitFor(() => expect(screen.getByText('Request Payout')).toBeTruthy());
    // The title is there in every state and says nothing about the load; the loading mark going
    // away shows that it has ended.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByLabelText('Enter Amount')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(services.navigator.currentRoute()).toBe('HomeShell');
  });
});

describe('PayoutRequestHolder', () => {
  it('sends nothing for a second request while the first is in flight', async () => {
    const requests: string[] = [];
    const sockets: net.Socket[] = [];
    // Accepts connections and notes the first line of each chunk, but never writes an answer,
    // which keeps the first request in flight.
    const silent = net.createServer((socket) => {
      sockets.push(socket);
      socket.on('data', (chunk) => requests.push(chunk.toString().split('\r\n')[0]));
      // Without a listener, a socket error would be thrown by Node as an uncaught exception.
      socket.on('error', () => undefined);
    });
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    const sent: Promise<void>[] = [];
    try {
      const services = await testServices({ apiBaseUrl: `http://127.0.0.1:${port}`, session: SESSION });
      const holder = new PayoutRequestHolder(new WalletApi(services.newApiClient()));
      // Both calls are made in the same tick, before the first can have an answer.
      sent.push(holder.requestPayout(500), holder.requestPayout(500));
      // Gives a second request, had one been sent, 300 ms to arrive before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(holder.state.kind).toBe('loading');
      expect(requests).toEqual(['POST /api/experts/payout/request HTTP/1.1']);
      holder.close();
    } finally {
      // Destroying the sockets makes the waiting request fail, so the promises below can settle;
      // closing the server alone would leave open connections in place.
      for (const socket of sockets) socket.destroy();
      silent.close();
      // The cut request fails and is logged while this test still runs.
      await Promise.allSettled(sent);
    }
  });
});
