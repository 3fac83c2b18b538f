/*
 * Renders the gift history screen against the simulator and checks what a host sees and can press:
 * cards, the dialog, the empty and error states, and the foot of the list. A case scripts a reply
 * if it needs one, opens the screen, which loads page 1 by itself, and then scrolls or presses.
 * Replies for page 2 are scripted after the list has appeared, because page 1 would otherwise use
 * them up. The request log shows which pages were asked for.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { insightRequests, openInsightScreen, scriptInsight } from '@/testing/openInsightScreen';
import { simulatorForThisFile } from '@/testing/startTestSimulator';

const simulator = simulatorForThisFile();
// Round trips to the simulator are slow on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
const PATH = '/api/gifts/history/received';

beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reports a position 101,000 − 100,000 − 900 = 100 points above the end. That is inside the list's
 * threshold of half a view, 450 points, so onEndReached is due.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('gift-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 100_000 },
      contentSize: { width: 400, height: 101_000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });

/**
 * The fields given are spread last and so replace the defaults; cases with several gifts pass
 * their own public_id.
 */
const entry = (fields: object) => ({ public_id: 'G1', coins: 25, sender_name: 'Ravi', ...fields });

describe('GiftHistoryScreen', () => {
  it('shows each gift with its sender, badge, picture or emoji and points', async () => {
    await scriptInsight(simulator, PATH, 200, {
      data: [
        entry({ context_type: 'video_call', gift_name: 'Rose', image_url: '/static/gifts/rose.png' }),
        entry({ public_id: 'G2', context_type: 'gift', emoji: '🧸', gift_name: 'Teddy', coins: 50 }),
      ],
    });
    await openInsightScreen(simulator, 'GiftHistory');
    // Looked up without waiting, as the placeholder is there only until the first reply arrives.
    expect(screen.getByLabelText('Loading gifts')).toBeTruthy();
    const rose = within(await screen.findByLabelText('Rose from Ravi'));
    expect(rose.getByText('From Ravi')).toBeTruthy();
    expect(rose.getByText('Video')).toBeTruthy();
    expect(rose.getByText('+25 Pts')).toBeTruthy();
    // The picture has no label to query, so the whole tree is searched for its address. This also
    // shows that the relative image_url was joined to the server's base address. Several nodes may
    // carry the same source, hence the check for at least one.
    expect(
      screen.UNSAFE_root.findAll((node) => node.props.source?.uri === `${simulator.url}/static/gifts/rose.png`),
    ).not.toHaveLength(0);
    const teddy = within(screen.getByLabelText('Teddy from Ravi'));
    // A video call gets a worded badge above, while this context type appears as the server sent
    // it.
    expect(teddy.getByText('gift')).toBeTruthy();
    expect(teddy.getByText('🧸')).toBeTruthy();
    expect(teddy.getByText('+50 Pts')).toBeTruthy();
  });

  it('opens a gift in a dialog that a tap outside closes', async () => {
    await scriptInsight(simulator, PATH, 200, { data: [entry({ emoji: '🎂', gift_name: 'Cake' })] });
    await openInsightScreen(simulator, 'GiftHistory');
    fireEvent.press(await screen.findByLabelText('Cake from Ravi'));
    expect(within(screen.getByTestId('gift-dialog')).getByText('🎂')).toBeTruthy();
    // String labels match in full, so this does not find the dialog's own "Close gift" button. The
    // option lets the query reach an element hidden from accessibility.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
  });

  it('loads the next page at the end of the list, with a spinner at the foot', async () => {
    await openInsightScreen(simulator, 'GiftHistory');
    await screen.findByTestId('gift-history-list');
    act(() => scrollToEnd());
    expect(screen.getByLabelText('Loading more gifts')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading more gifts')).toBeNull());
    // The test list stays scrolled to its end, so it may go on to page 3.
    expect((await insightRequests(simulator)).slice(0, 2)).toEqual([
      `GET ${PATH}?page=1&limit=50`,
      `GET ${PATH}?page=2&limit=50`,
    ]);
  });

  it('asks for no next page after a page of 49', async () => {
    // 49 entries are one short of a full page, so hasMore is false and the scroll below ends in
    // loadNextPage returning without a request.
    await scriptInsight(simulator, PATH, 200, {
      data: Array.from({ length: 49 }, (_, index) => entry({ public_id: `G${index}` })),
    });
    await openInsightScreen(simulator, 'GiftHistory');
    await screen.findByTestId('gift-history-list');
    act(() => scrollToEnd());
    expect(screen.queryByLabelText('Loading more gifts')).toBeNull();
    expect(await insightRequests(simulator)).toEqual([`GET ${PATH}?page=1&limit=50`]);
  });

  it('shows the empty state when the first page has no gifts', async () => {
    await scriptInsight(simulator, PATH, 200, { success: true, data: [], page: 1, limit: 50 });
    await openInsightScreen(simulator, 'GiftHistory');
    expect(await screen.findByText('No Gifts Received Yet')).toBeTruthy();
    expect(screen.getByText('Your received gifts history will appear here.')).toBeTruthy();
  });

  it("shows the server's refusal with Retry, which loads again", async () => {
    await scriptInsight(simulator, PATH, 500, { message: 'Gifts are being counted' });
    await openInsightScreen(simulator, 'GiftHistory');
    expect(await screen.findByText('Gifts are being counted')).toBeTruthy();
    // The scripted 500 was used up by the first load, so Retry receives the seeded gifts.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('gift-history-list')).toBeTruthy();
  });

  it('shows a failed further page at the foot with its own Retry, keeping the list', async () => {
    await openInsightScreen(simulator, 'GiftHistory');
    await screen.findByTestId('gift-history-list');
    await scriptInsight(simulator, PATH, 503, { message: 'Try later' });
    // The async form of act also lets promise work started by the scroll settle before the case
    // goes on.
    await act(async () => {
      scrollToEnd();
    });
    expect(await screen.findByText('Try later')).toBeTruthy();
    // A further page's failure is held in the loaded state's next field, so the list stays mounted
    // above the message.
    expect(screen.getByTestId('gift-history-list')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    // The message goes as soon as the retry starts, since next then leaves the failed kind.
    expect(screen.queryByText('Try later')).toBeNull();
  });
});
