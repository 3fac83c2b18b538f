/*
 * Drives the call history screen against a simulator server and checks what each call's card
 * shows. Most tests script one body for the overview path before opening the screen, so that the
 * first load receives it; the others use the seeded calls. Between them they cover the rule for
 * missed calls, the icon, the dates, failures, reloading and the single request the screen sends.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { formatLocalDate } from '@/shared/serverDate';
import { insightRequests, openInsightScreen, scriptInsight } from '@/testing/openInsightScreen';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { SEEDED_CALLS } from '@sim/insights/insightsSeed';

const simulator = simulatorForThisFile();
// Round trips to the simulator are slow on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
const PATH = '/api/calls/overview';

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The fields are spread last, so a case can add to or replace the defaults; whatever it leaves out
 * is absent from the body.
 */
const call = (id: string, fields: object) => ({ call_id: id, user_name: `Customer ${id}`, ...fields });
/**
 * Limits a query to one call's card, since several cards can show the same text.
 */
const card = (id: string) => within(screen.getByTestId(`call-${id}`));

describe('CallHistoryScreen', () => {
  it("lists the host's calls with their earnings, and missed calls with the pill", async () => {
    await openInsightScreen(simulator, 'CallHistory');
    expect(screen.getByLabelText('Loading calls')).toBeTruthy();
    await screen.findByTestId('call-HIST-1');
    expect(card('HIST-1').getByText('Ravi Kumar')).toBeTruthy();
    expect(card('HIST-1').getByText(`${SEEDED_CALLS[0].minutes} min`)).toBeTruthy();
    // Matches only the sign, the currency and a first digit, leaving the seeded amount open.
    expect(card('HIST-1').getByText(/^\+₹\d/)).toBeTruthy();
    expect(card('HIST-1').getByLabelText('Voice call')).toBeTruthy();
    expect(card('HIST-2').getByLabelText('Video call')).toBeTruthy();
    for (const missed of ['HIST-3', 'HIST-4']) {
      expect(card(missed).getByText('missed')).toBeTruthy();
      // A missed call must show the pill in place of an amount, never both.
      expect(card(missed).queryByText(/₹/)).toBeNull();
    }
  });

  // Only the exact text "completed" counts as earning: "Completed" with an amount of 50 still
  // shows as missed. An amount sent as text keeps its digits, so "12.50" gives "+₹12.50", and an
  // absent one gives "+₹0".
  it.each([
    ['"rejected"', 'missed', { status: 'rejected', amount: 50 }],
    ['no status', 'missed', { amount: 50 }],
    ['"Completed" in another case', 'missed', { status: 'Completed', amount: 50 }],
    ['"completed"', '+₹50', { status: 'completed', amount: 50 }],
    ['"completed" with an amount as text', '+₹12.50', { status: 'completed', amount: '12.50' }],
    ['"completed" without an amount', '+₹0', { status: 'completed' }],
  ])('shows a call with %s as "%s"', async (_case, shown, fields) => {
    await scriptInsight(simulator, PATH, 200, { calls: [call('C1', fields)] });
    await openInsightScreen(simulator, 'CallHistory');
    await screen.findByTestId('call-C1');
    expect(card('C1').getByText(shown)).toBeTruthy();
  });

  // The match is exact here too: "Video" with a capital falls to the voice icon.
  it.each([
    ['"video"', 'video', 'Video call'],
    ['"Video" in another case', 'Video', 'Voice call'],
    ['"voice"', 'voice', 'Voice call'],
  ])('picks the icon for %s', async (_case, callType, label) => {
    await scriptInsight(simulator, PATH, 200, { calls: [call('C1', { call_type: callType })] });
    await openInsightScreen(simulator, 'CallHistory');
    await screen.findByTestId('call-C1');
    expect(card('C1').getByLabelText(label)).toBeTruthy();
  });

  it('shows the date in local time, and today for an unreadable one', async () => {
    const utc = '2024-03-09T22:30:00Z';
    // The three calls cover a readable date, text that is no date and an absent field; the last
    // two must both read as today.
    await scriptInsight(simulator, PATH, 200, {
      calls: [call('C1', { call_date: utc }), call('C2', { call_date: 'soon' }), call('C3', {})],
    });
    await openInsightScreen(simulator, 'CallHistory');
    await screen.findByTestId('call-C1');
    // The expected text is formatted from the same instant, so the test holds in any time zone:
    // 22:30 UTC on 9 March is already 10 March at UTC+5:30.
    expect(card('C1').getByText(formatLocalDate(new Date(utc), 'dd-MM-yyyy'))).toBeTruthy();
    const today = formatLocalDate(new Date(), 'dd-MM-yyyy');
    expect(card('C2').getByText(today)).toBeTruthy();
    expect(card('C3').getByText(today)).toBeTruthy();
  });

  // An absent list reads as an empty one, so this is a loaded state and not an error.
  it('shows the empty state when "calls" is absent', async () => {
    await scriptInsight(simulator, PATH, 200, { success: true });
    await openInsightScreen(simulator, 'CallHistory');
    expect(await screen.findByText('No Calls Yet')).toBeTruthy();
  });

  // The refusal must show the server's own message exactly. For the two bodies of the wrong shape
  // only the expected type's name is looked for, which leaves the rest of the validator's wording
  // open.
  it.each([
    ['a refusal', 500, { message: 'History is unavailable' }, /^History is unavailable$/],
    ['"call_id" as a number', 200, { calls: [{ call_id: 7 }] }, /string/i],
    ['"duration_min" as text', 200, { calls: [{ call_id: 'C1', duration_min: '5' }] }, /number/i],
  ])('shows the text of %s', async (_case, status, body, text) => {
    await scriptInsight(simulator, PATH, status, body);
    await openInsightScreen(simulator, 'CallHistory');
    expect(await screen.findByText(text)).toBeTruthy();
    // One bad entry fails the whole load, so no card is drawn.
    expect(screen.queryByTestId('call-C1')).toBeNull();
  });

  it('loads again when the list is pulled down', async () => {
    await openInsightScreen(simulator, 'CallHistory');
    await screen.findByTestId('call-HIST-1');
    // Scripted after the first load has finished, so the reload is the request that receives it.
    await scriptInsight(simulator, PATH, 200, { calls: [call('C9', { status: 'completed', amount: 7 })] });
    await act(async () => {
      // The list is found by its `refreshing` prop, which the screen keeps at false, and its
      // handler is called directly in place of a pull gesture.
      const refreshControl = screen.UNSAFE_root.findByProps({ refreshing: false });
      refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('+₹7')).toBeTruthy();
    expect(screen.queryByTestId('call-HIST-1')).toBeNull();
  });

  it('asks for the first hundred calls of every type, and no further page', async () => {
    // A full page of 100 with `hasMore` set is the answer that would tempt a paging list to ask
    // for more.
    const calls = Array.from({ length: 100 }, (_, index) => call(`C${index}`, {}));
    await scriptInsight(simulator, PATH, 200, { calls, hasMore: true });
    await openInsightScreen(simulator, 'CallHistory');
    await screen.findByTestId('call-C0');
    await act(async () => {
      // Offset 9000 plus a visible 900 reaches 9900 of 10000, close enough to the end for a list
      // that loads further pages to do so.
      fireEvent.scroll(screen.UNSAFE_root.findByProps({ refreshing: false }), {
        nativeEvent: {
          contentOffset: { x: 0, y: 9000 },
          contentSize: { width: 400, height: 10000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
    });
    // Compares the whole list of requests, so a second page or a repeated load would fail the test
    // as well as a changed query.
    expect(await insightRequests(simulator)).toEqual(['GET /api/calls/overview?type=all&limit=100&offset=0']);
  });
});
