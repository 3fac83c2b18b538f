/*
 * Runs the home dashboard inside the app shell against a simulated server and checks what the host
 * sees: figures, fallbacks, errors, banners, service switches and the line about lost connections.
 * The usual order is to prepare the server first and open the home screen afterwards, so that its
 * first requests meet the prepared answers. Expected values are either read from the server over
 * separate requests or scripted by the test. The second group works on the live sockets and cuts
 * one of them from the server's side.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventually } from '@/testing/eventually';
import { renderApp, settleLazyScreens } from '@/testing/renderApp';
import { control, hostGet } from '@/testing/simulatorControl';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { appConfigValue } from '@sim/envFile';
import { DEMO_HOST } from '@sim/seed';

const simulator = simulatorForThisFile();
const SIGNED_IN = { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId };
/**
 * The path comes from the same configuration key the app uses, so the test's own request goes to
 * the same endpoint.
 */
const STATISTICS = appConfigValue('GET_STATISTICS');

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both the session and the server's address can be replaced, which the unreachable-server test
 * uses. The lazy screens are settled before the app is handed back, so tests can look for the
 * dashboard's content at once.
 */
async function openHome(session: Record<string, string> = SIGNED_IN, apiBaseUrl = simulator.url) {
  const app = await renderApp('HomeShell', { apiBaseUrl, session });
  await settleLazyScreens();
  return app;
}

/**
 * Has to be called before openHome, as the dashboard would otherwise have received the usual
 * figures.
 */
const scriptStatistics = (status: number, body: unknown) =>
  control(simulator.url, '/control/home/script', { endpoint: 'statistics', status, body });
/**
 * Goes to the server directly, past the app, with one request for each service given; a service
 * left out keeps its present value.
 */
const setAvailability = (on: Partial<Record<'audio' | 'video' | 'chat', boolean>>) =>
  Promise.all(
    Object.entries(on).map(([type, value]) =>
      fetch(`${simulator.url}/api/experts/status/toggle`, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_HOST.token}` },
        body: JSON.stringify({ type, value }),
      }),
    ),
  );
/**
 * Asks the server itself, to tell a change that was really stored from one that is just shown.
 */
const serverAvailability = () => hostGet(simulator.url, '/api/experts/status/get-availability', DEMO_HOST.token);
const chip = (name: string) => screen.getByRole('switch', { name });
/**
 * Reads the accessibility state, which is what a screen reader announces, and not the chip's
 * colours.
 */
const chipOn = (name: string) => chip(name).props.accessibilityState.checked as boolean;

describe('HomeDashboardScreen', () => {
  it("shows today's figures as the server computed them, with the host's profile", async () => {
    // The expected figures are fetched and not written out, so the test compares the screen with
    // what the server computes at that moment.
    const summary = (await hostGet(simulator.url, '/api/experts/profile/summary', DEMO_HOST.token)) as {
      data: { profile: { name: string; rating: number | string } };
    };
    const figures = (await hostGet(simulator.url, STATISTICS, DEMO_HOST.token)) as {
      earnings: { today_earning: number; total_earning: string };
      stats: { today_calls: number; today_hours: number };
    };
    await openHome();
    // Waits for the first figure; the other figures come with the same statistics answer and can
    // then be read without waiting.
    expect(await screen.findByText(`Lifetime: ₹${figures.earnings.total_earning}`)).toBeTruthy();
    expect(screen.getByLabelText(`Today's Calls ${figures.stats.today_calls}`)).toBeTruthy();
    expect(screen.getByLabelText(`Today's Gifts ₹${figures.earnings.today_earning}`)).toBeTruthy();
    expect(screen.getByText(`${figures.stats.today_hours} hrs`)).toBeTruthy();
    expect(screen.getByText('Account Verified')).toBeTruthy();
    // The profile comes from another endpoint than the figures, so its name is waited for
    // separately.
    expect(await screen.findByText(summary.data.profile.name)).toBeTruthy();
    expect(screen.getByLabelText(`Today's Rating ${summary.data.profile.rating}`)).toBeTruthy();
    expect(screen.getByText('65 / 100')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  });

  // Covers three depths of bad data: the objects missing, the objects of the wrong type, and the
  // objects present with unusable fields.
  it.each([
    ['without "earnings" and "stats"', { success: true }],
    ['with both of the wrong types', { earnings: 'none', stats: [3] }],
    ['with their fields of the wrong types', { earnings: { today_earning: {}, total_earning: true }, stats: {} }],
  ])('falls back to the defaults %s', async (_case, body) => {
    await scriptStatistics(200, body);
    await openHome();
    expect(await screen.findByText('Lifetime: ₹0')).toBeTruthy();
    // A plain string has to match the whole text, so "Lifetime: ₹0" is not among these two.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    expect(screen.getByLabelText("Today's Gifts ₹0")).toBeTruthy();
    expect(screen.getByLabelText("Today's Calls 0")).toBeTruthy();
    expect(screen.getByText('0 hrs')).toBeTruthy();
    // The scripted bodies say nothing about verification, and this is the banner shown in that
    // case.
    expect(screen.getByText('Account Under Review')).toBeTruthy();
    expect(screen.queryByText('Recent Activity')).toBeNull();
    expect(screen.queryByText('See all')).toBeNull();
  });

  it('lists recent callers in server order with the time as the server wrote it', async () => {
    // The two times carry different offsets, so converting both to any one time zone would change
    // at least one of them. Expecting 02:05 PM for 14:05 and 11:40 PM for 23:40 shows that the
    // written clock time is used. C-2 stands before C-1 to show that the list is not sorted by id,
    // and the second caller has no name, which must give an empty text.
    await scriptStatistics(200, {
      recent_callers: [
        { id: 'C-2', name: 'Meera Shah', last_called_at: '2026-05-01T14:05:00+05:30' },
        { id: 'C-1', last_called_at: '2026-05-01T23:40:00-07:00' },
      ],
    });
    await openHome();
    const cards = await screen.findAllByTestId('recent-caller');
    // The last two texts of a card (the first is the person icon's glyph).
    const texts = (card: (typeof cards)[number]) =>
      within(card)
        .getAllByText(/.*/)
        .slice(-2)
        .map((text) => text.props.children as string);
    expect(cards.map(texts)).toEqual([
      ['Meera Shah', '02:05 PM'],
      ['', '11:40 PM'],
    ]);
  });

  it('hides recent activity with "See all" when the list is empty', async () => {
    await scriptStatistics(200, { recent_callers: [] });
    await openHome();
    // Waits for a part of the finished page first; otherwise the next check would also pass while
    // the page is still loading.
    expect(await screen.findByText('Service Availability')).toBeTruthy();
    expect(screen.queryByText('Recent Activity')).toBeNull();
  });

  // Two shapes of error body: a plain message, and a list of field errors that is shown as "path:
  // msg".
  it.each([
    [500, { message: 'Statistics are down' }, 'Statistics are down'],
    [401, { errors: [{ path: 'token', msg: 'Expired' }] }, 'token: Expired'],
  ])("replaces the page by the server's text for a %i", async (status, body, text) => {
    await scriptStatistics(status, body);
    await openHome();
    expect(await screen.findByText(text)).toBeTruthy();
    // The switches belong to the normal page, so their absence shows that the error took its place
    // and was not added to it.
    expect(screen.queryByText('Service Availability')).toBeNull();
  });

  it('says what failed when the server cannot be reached', async () => {
    await openHome(SIGNED_IN, 'http://127.0.0.1:9');
    // Matches the beginning alone, because the text after the colon comes from the transport.
    expect(await screen.findByText(/^Failed to fetch categories: /)).toBeTruthy();
  });

  it('lets only the approved banner be closed, for as long as this dashboard lives', async () => {
    await openHome();
    // Found by its role and name; with the approved banner showing, this is the banner's close
    // button.
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Account Verified')).toBeNull();
    // Leaving for another tab and coming back gives a new dashboard. The banner is there again, so
    // closing it is remembered by the dashboard itself and not stored beyond it.
    fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await settleLazyScreens();
    expect(await screen.findByText('Account Verified')).toBeTruthy();
  });

  it('shows the rejected banner without a close button', async () => {
    // The status is changed on the server before the app opens, so the first answer already says
    // "rejected".
    await control(simulator.url, '/control/home/verification', {
      hostPublicId: DEMO_HOST.publicId,
      status: 'rejected',
    });
    await openHome();
    expect(await screen.findByText('Verification Rejected')).toBeTruthy();
    // Checked after the banner has been found, so the missing button is not just a page that has
    // yet to load.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('counts the host online with only chat switched on', async () => {
    await setAvailability({ audio: false, video: false, chat: true });
    await openHome();
    // The chips read off until the availability has loaded, so the test waits for the one that
    // should come on.
    await waitFor(() => expect(chipOn('Chat')).toBe(true));
    expect(screen.getByText('Online')).toBeTruthy();
    expect([chipOn('Video'), chipOn('Voice')]).toEqual([false, false]);
  });

  it('switches Video off with its own type and the opposite value, the others kept', async () => {
    await openHome();
    // The tap must wait for the loaded state: before that the chip is blocked, or it reads off and
    // would ask to switch on.
    await waitFor(() => expect(chipOn('Video')).toBe(true));
    fireEvent.press(chip('Video'));
    // While the request runs every chip reads off, taps are ignored and the host shows offline.
    expect([chipOn('Video'), chipOn('Voice'), chipOn('Chat')]).toEqual([false, false, false]);
    expect(chip('Voice').props.accessibilityState.disabled).toBe(true);
    // This tap has to be lost. If it got through, the server would report audio as off in the
    // check further down.
    fireEvent.press(chip('Voice'));
    expect(screen.getByText('Offline')).toBeTruthy();
    // Waits for Voice and not for Video, because Video reads off both during the request and after
    // it. Voice coming back on is the sign that the request has ended.
    await waitFor(() => expect(chipOn('Voice')).toBe(true));
    expect([chipOn('Video'), chipOn('Chat')]).toEqual([false, true]);
    // The server's record confirms that the one service changed and the other two did not.
    expect(await serverAvailability()).toMatchObject({
      is_video_available: false,
      is_audio_available: true,
      is_chat_available: true,
    });
    expect(screen.getByText('Online')).toBeTruthy();
  });

  it('goes offline when the last service is switched off', async () => {
    // Leaves chat as the single service on, so that one tap takes the host offline.
    await setAvailability({ audio: false, video: false });
    await openHome();
    await waitFor(() => expect(chipOn('Chat')).toBe(true));
    fireEvent.press(chip('Chat'));
    // The page also says "Offline" while the request runs, so the server is asked next for the
    // stored value.
    await waitFor(() => expect(screen.getByText('Offline')).toBeTruthy());
    expect(await serverAvailability()).toMatchObject({ is_chat_available: false });
    expect(screen.getByTestId('status-dot').props.accessibilityLabel).toBe('Offline');
  });

  it('opens payouts from "Withdraw" and the leaderboard from "See all"', async () => {
    // The navigator is taken from the services, which lets the test read the route directly and go
    // back without a button.
    const { services } = await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
    expect(services.navigator.currentRoute()).toBe('Payout');
    // The pop is called from the test and not through a press, so it needs its own act for the
    // screen to update.
    act(() => services.navigator.pop());
    fireEvent.press(await screen.findByRole('button', { name: 'See all' }));
    expect(services.navigator.currentRoute()).toBe('Leaderboard');
  });
});

describe('whether calls can reach the host', () => {
  // The host counts as fully connected when the main, chat and club sockets are all up; the tests
  // wait for this before cutting one.
  const allConnected = (services: Awaited<ReturnType<typeof openHome>>['services']) =>
    [services.mainSocket, services.chatSocket, services.clubSocket].every((socket) => socket.isConnected);

  it('says so when the server ends the chat connection, until "Reconnect" brings it back', async () => {
    const { services } = await openHome();
    // Without this wait the cut could come before there is a chat connection to end. The limit is
    // 10 seconds, as three connections have to be made.
    await eventually(() => allConnected(services), 'all three connections', 10_000);
    await waitFor(() => expect(screen.getByTestId('status-dot').props.accessibilityLabel).toBe('Online'));
    // Checked before the cut, so that the line found later must be a result of it.
    expect(screen.queryByTestId('reachability-line')).toBeNull();

    // Ends the chat connection alone. The main and club sockets are not cut, so losing this one is
    // enough to bring up the warning.
    await control(simulator.url, '/control/realtime/cut', { namespace: '/chat', mode: 'kick' });
    const line = await screen.findByTestId('reachability-line', {}, { timeout: 5000 });
    expect(within(line).getByText('Calls cannot reach you: the connection to the server is down.')).toBeTruthy();
    // The services are still switched on, so the dot says "Online, not reachable" and not
    // "Offline".
    expect(screen.getByTestId('status-dot').props.accessibilityLabel).toBe('Online, not reachable');

    // The button is looked up inside the line, so another button of the same name elsewhere could
    // not be pressed by mistake.
    fireEvent.press(within(line).getByRole('button', { name: 'Reconnect' }));
    await eventually(() => services.chatSocket.isConnected, 'the chat connection to come back', 10_000);
    // The socket can be back before the screen has been redrawn, so the line's removal is waited
    // for as well.
    await waitFor(() => expect(screen.queryByTestId('reachability-line')).toBeNull());
    expect(screen.getByTestId('status-dot').props.accessibilityLabel).toBe('Online');
  });

  it('shows nothing of it while the host is offline', async () => {
    // With all services off no calls are expected, so a lost connection needs no warning.
    await setAvailability({ audio: false, video: false, chat: false });
    const { services } = await openHome();
    await eventually(() => allConnected(services), 'all three connections', 10_000);
    await control(simulator.url, '/control/realtime/cut', { namespace: '/chat', mode: 'kick' });
    // Waits until the app's socket has noticed the cut. Checking earlier would find no line simply
    // because the connection still seemed to be up.
    await eventually(() => services.chatSocket.status.state === 'idle', 'the chat connection to end');
    expect(screen.queryByTestId('reachability-line')).toBeNull();
    expect(screen.getByText('Offline')).toBeTruthy();
  });
});
