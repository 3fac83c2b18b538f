/*
 * Drives the blocked users screen inside the app against a simulator server, from loading the list
 * to unblocking a customer. Tests either use the seeded customers or call `scriptInsight` to set
 * the answer for one path before the request that should meet it. Results are read from the
 * rendered text, the navigator's current route and the overlay's banner. The last test needs no
 * server and calls `blockedOnText` directly.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openInsightScreen, scriptInsight } from '@/testing/openInsightScreen';
import { settleLazyScreens } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { BLOCKED_CUSTOMERS } from '@sim/insights/insightsSeed';

import { blockedOnText } from './BlockedUsersScreen';

const simulator = simulatorForThisFile();
// Round trips to the simulator are slow on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
const LIST = '/api/experts/action/blocked-users';
const UNBLOCK = '/api/experts/action/unblock-user';
/**
 * The first two seeded customers; the tests that count rows expect exactly two in the list.
 */
const [VIKRAM, NEHA] = BLOCKED_CUSTOMERS;

// Silences the app's console output for each test; `restoreAllMocks` puts the real methods back
// afterwards.
beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const unblockButton = (name: string) => screen.getByRole('button', { name: `Unblock ${name}` });

/**
 * Presses the row's button, checks the dialog's wording and answers "Yes". It returns without
 * waiting for the server, so callers wait for the route or the banner themselves.
 */
async function confirmUnblock(name: string) {
  fireEvent.press(unblockButton(name));
  expect(screen.getByText('Un-Block User')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to unblock this user?')).toBeTruthy();
  // The async `act` lets the code that awaits the dialog's answer go on, and its state updates
  // apply, before the helper returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  });
}

describe('BlockedUsersScreen', () => {
  it('lists the blocked customers under the header', async () => {
    await openInsightScreen(simulator, 'BlockedUsers');
    expect(screen.getByText('Blocked Users')).toBeTruthy();
    expect(screen.getByText('Manage users you have blocked.')).toBeTruthy();
    // The spinner is checked without waiting, since it goes away once the list arrives; the names
    // after it need `findByText`.
    expect(screen.getByLabelText('Loading blocked users')).toBeTruthy();
    expect(await screen.findByText(VIKRAM.name)).toBeTruthy();
    expect(screen.getByText('@vikram_rao')).toBeTruthy();
    expect(screen.getByText(NEHA.name)).toBeTruthy();
    // The pattern leaves the date itself open, as it depends on the seed and the time zone, and
    // fixes the shape: a day of one or two digits, a two-digit month and a 12-hour clock.
    expect(screen.getAllByText(/^Blocked on: \d{1,2}-\d{2}-\d{4} \d{1,2}:\d{2} (AM|PM)$/)).toHaveLength(2);
  });

  it('unblocks after "Yes": a banner, the screen closes, and the list opened again has the rest', async () => {
    const { services } = await openInsightScreen(simulator, 'BlockedUsers');
    await screen.findByText(VIKRAM.name);
    await confirmUnblock(VIKRAM.name);
    // `Login` is the route under this screen in the test's setup, so reaching it means the screen
    // popped itself.
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('Login'));
    expect(services.overlay.state.banner).toMatchObject({ variant: 'success', message: 'User unblocked successfully' });

    // Opening the screen again loads the list afresh, so the missing name shows that the server
    // dropped the customer and not just the screen.
    act(() => services.navigator.push('BlockedUsers'));
    await settleLazyScreens();
    expect(await screen.findByText(NEHA.name)).toBeTruthy();
    expect(screen.queryByText(VIKRAM.name)).toBeNull();
  });

  it('does nothing on "Cancel"', async () => {
    const { services } = await openInsightScreen(simulator, 'BlockedUsers');
    await screen.findByText(VIKRAM.name);
    fireEvent.press(unblockButton(VIKRAM.name));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Un-Block User')).toBeNull();
    expect(services.navigator.currentRoute()).toBe('BlockedUsers');
    expect(screen.getByText(VIKRAM.name)).toBeTruthy();
  });

  it('shows progress on every row while an unblock runs, and ignores taps', async () => {
    const { services } = await openInsightScreen(simulator, 'BlockedUsers');
    await screen.findByText(VIKRAM.name);
    fireEvent.press(unblockButton(VIKRAM.name));
    // The answer takes a round trip to the server; the confirmation's own promise settles first.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      // Each hop lets queued microtasks run, enough for the dialog's answer to start the unblock,
      // yet without waiting for the network. A longer wait could miss the busy state.
      for (let hop = 0; hop < 3; hop += 1) await Promise.resolve();
    });
    // Two spinners for one unblock: the busy flag belongs to the screen, not to the row that was
    // pressed.
    expect(screen.getAllByLabelText('Unblocking')).toHaveLength(2);
    fireEvent.press(unblockButton(NEHA.name));
    expect(screen.queryByText('Un-Block User')).toBeNull();
    // Waits for the running unblock to finish, so it doesn't carry on into the next test.
    await waitFor(() => expect(services.navigator.currentRoute()).toBe('Login'));
  });

  it('keeps the list and shows the refusal in a banner when the unblock fails', async () => {
    const { services } = await openInsightScreen(simulator, 'BlockedUsers');
    await screen.findByText(VIKRAM.name);
    // Scripted for the unblock path alone, so the list itself still comes from the seed.
    await scriptInsight(simulator, UNBLOCK, 500, { message: 'Unblocking is paused' });
    await confirmUnblock(VIKRAM.name);
    await waitFor(() =>
      expect(services.overlay.state.banner).toMatchObject({ variant: 'error', message: 'Unblocking is paused' }),
    );
    expect(services.navigator.currentRoute()).toBe('BlockedUsers');
    expect(screen.getByText(VIKRAM.name)).toBeTruthy();
  });

  // The two bodies differ for the holder: an empty `data` list gives `empty` and its card, while
  // an absent one gives `loaded` with no rows, which draws nothing below the header.
  it.each([
    ['"data": [] as the empty card', { meta: { page: 1, limit: 50, total: 0, totalPages: 0 }, data: [] }, true],
    ['no "data" as the header alone', { meta: { page: 1 } }, false],
  ])('shows %s', async (_case, body, emptyCard) => {
    await scriptInsight(simulator, LIST, 200, body);
    await openInsightScreen(simulator, 'BlockedUsers');
    // Waiting for the spinner to go comes first; otherwise the checks for an absent card would
    // pass while the list is still loading.
    await waitFor(() => expect(screen.queryByLabelText('Loading blocked users')).toBeNull());
    expect(screen.queryByText('No Blocked Users') !== null).toBe(emptyCard);
    expect(screen.queryByText('Your blocked users list is empty.') !== null).toBe(emptyCard);
    expect(screen.getByText('Manage users you have blocked.')).toBeTruthy();
  });

  // The test counts on the scripted refusal answering one request only: Retry then gets the seeded
  // list.
  it('shows a failed load in a card whose Retry loads again', async () => {
    await scriptInsight(simulator, LIST, 403, { error: 'Not allowed' });
    await openInsightScreen(simulator, 'BlockedUsers');
    expect(await screen.findByText('Not allowed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(VIKRAM.name)).toBeTruthy();
  });

  it('writes "blocked_at" in local time, and the current time when it does not parse', () => {
    const user = { public_id: 'C', name: '', username: '', avatar_url: '' };
    // The text has no zone and is read as local time, so 15:04 prints as 3:04 PM wherever the test
    // runs. The day has no leading zero, the month does.
    expect(blockedOnText({ ...user, blocked_at: '2024-01-07T15:04:00' })).toBe('Blocked on: 7-01-2024 3:04 PM');
    // Month 10 is November, and nine minutes past midnight checks that hour 0 prints as 12 AM.
    const now = new Date(2025, 10, 30, 0, 9);
    expect(blockedOnText({ ...user, blocked_at: 'a while ago' }, now)).toBe('Blocked on: 30-11-2025 12:09 AM');
    expect(blockedOnText(user, now)).toBe('Blocked on: 30-11-2025 12:09 AM');
  });
});
