/*
 * Drives the leaderboard screen against a running simulator and checks what a user would see:
 * podium, list, detail sheet, empty state and errors. A test that needs a special answer scripts
 * it for the endpoint before the load that should receive it; otherwise the simulator's own
 * ranking is served and compared with TOP_EARNERS. Because the screen loads as soon as it opens,
 * scripting comes before opening, except where a later refresh is the subject.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { openInsightScreen, scriptInsight } from '@/testing/openInsightScreen';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { TOP_EARNERS } from '@sim/insights/leaderboard';

const simulator = simulatorForThisFile();
// Round trips to the simulator are slow on a busy machine.
configure({ asyncUtilTimeout: 10_000 });
const PATH = '/api/leaderboard/top-earners';

// Console output is muted for each test, and the afterEach hook puts the real methods back.
beforeEach(() => {
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `rank` is unknown so that a test can send a wrong type. Rating, avatar and totals are left out
 * unless `extra` adds them, so these entries also exercise the defaults.
 */
const entry = (name: string, rank: unknown, extra: object = {}) => ({ name, rank, publicId: name, ...extra });
/** The podium's places left to right, as "place:name". */
const podium = () =>
  screen
    .getAllByLabelText(/^Place \d: /)
    .map((node) => (node.props.accessibilityLabel as string).replace(/^Place (\d): /, '$1:'));

describe('LeaderboardScreen', () => {
  it("shows the server's top three on the podium and the rest in the list", async () => {
    await openInsightScreen(simulator, 'Leaderboard');
    expect(screen.getByLabelText('Loading top earners')).toBeTruthy();
    expect(await screen.findByTestId('podium')).toBeTruthy();
    expect(screen.getByLabelText(`Place 1: ${TOP_EARNERS[0].name}`)).toBeTruthy();
    expect(screen.getByLabelText(`Place 2: ${TOP_EARNERS[1].name}`)).toBeTruthy();
    expect(screen.getByLabelText(`Place 3: ${TOP_EARNERS[2].name}`)).toBeTruthy();
    expect(screen.getByLabelText(`Rank 4: ${TOP_EARNERS[3].name}`)).toBeTruthy();
    // The first three entries are cut from the list, so a "Rank 1" row here would mean the leader
    // is drawn twice.
    expect(screen.queryByLabelText(`Rank 1: ${TOP_EARNERS[0].name}`)).toBeNull();
    expect(screen.getByText('11500 Pts')).toBeTruthy();
  });

  it('opens the breakdown of a list entry, and zeros for an entry without one', async () => {
    await openInsightScreen(simulator, 'Leaderboard');
    fireEvent.press(await screen.findByLabelText(`Rank 4: ${TOP_EARNERS[3].name}`));
    // Queries are bound to the sheet, so equal text in the list behind it cannot satisfy them.
    let sheet = within(screen.getByTestId('leaderboard-detail'));
    expect(sheet.getByText('Rank #4')).toBeTruthy();
    expect(sheet.getByText('4.5')).toBeTruthy();
    expect(sheet.getByText('Earnings Breakdown')).toBeTruthy();
    expect(sheet.getByText('3000 Pts')).toBeTruthy();
    expect(sheet.getByText('2200 Pts')).toBeTruthy();
    expect(sheet.getByText('6400 Pts')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(screen.queryByTestId('leaderboard-detail')).toBeNull();

    fireEvent.press(screen.getByLabelText(`Rank 6: ${TOP_EARNERS[5].name}`));
    // The first sheet is gone after Close, so the queries must be bound again to the newly opened
    // one.
    sheet = within(screen.getByTestId('leaderboard-detail'));
    expect(sheet.getAllByText('0 Pts')).toHaveLength(5);
  });

  // Expected values are in screen order: second place left, first in the middle, third right. A
  // place comes from the order among the entries, not from the rank itself, so a lone entry ranked
  // 7 still stands on place 1.
  it.each([
    ['one entry whose rank is not 1', [entry('Solo', 7)], ['1:Solo']],
    ['two entries', [entry('A', 1), entry('B', 2)], ['2:B', '1:A']],
    ['unsorted entries', [entry('C', 3), entry('A', 1), entry('B', 2)], ['2:B', '1:A', '3:C']],
  ])('builds the podium from %s', async (_case, data, expected) => {
    await scriptInsight(simulator, PATH, 200, { success: true, data });
    await openInsightScreen(simulator, 'Leaderboard');
    await screen.findByTestId('podium');
    expect(podium()).toEqual(expected);
    // The badge shows the place, so it reads "#1" even for the entry ranked 7.
    expect(within(screen.getByTestId('podium-place-1')).getByText('#1')).toBeTruthy();
  });

  // Only the first three positions of the answer can reach the podium. A is fourth, so it becomes
  // a list row even though its rank is the best.
  it('keeps a rank 1 entry in fourth position off the podium and lists it', async () => {
    await scriptInsight(simulator, PATH, 200, {
      data: [entry('B', 2), entry('C', 3), entry('D', 4), entry('A', 1)],
    });
    await openInsightScreen(simulator, 'Leaderboard');
    expect(await screen.findByLabelText('Rank 1: A')).toBeTruthy();
    expect(screen.queryByLabelText('Place 1: A')).toBeNull();
  });

  it('shows "Expert", the text null as rank and a rating of 0.0 for a bare entry', async () => {
    // The bare entry is put fourth so that it lands in the list, where its row label exposes the
    // missing rank and the default name.
    await scriptInsight(simulator, PATH, 200, {
      data: [entry('A', 1), entry('B', 2), entry('C', 3), { avatar: '', rating: null }],
    });
    await openInsightScreen(simulator, 'Leaderboard');
    fireEvent.press(await screen.findByLabelText('Rank null: Expert'));
    const sheet = within(screen.getByTestId('leaderboard-detail'));
    expect(sheet.getByText('Rank #null')).toBeTruthy();
    expect(sheet.getByText('0.0')).toBeTruthy();
  });

  // An answer without "data" must read the same as one with an empty list, not as a failure.
  it.each([
    ['no entries', { success: true, data: [] }],
    ['no "data"', { success: true }],
  ])('shows the empty state for %s', async (_case, body) => {
    await scriptInsight(simulator, PATH, 200, body);
    await openInsightScreen(simulator, 'Leaderboard');
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    expect(screen.getByText('Top performers leaderboard will show up here.')).toBeTruthy();
  });

  it("shows the server's refusal, and Retry loads again", async () => {
    await scriptInsight(simulator, PATH, 503, { message: 'Leaderboard is resting' });
    await openInsightScreen(simulator, 'Leaderboard');
    expect(await screen.findByText('Leaderboard is resting')).toBeTruthy();
    // The retry reaches the podium without a second script, so the scripted 503 covers the first
    // load only.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('podium')).toBeTruthy();
  });

  it('fails the whole load on a rank sent as text', async () => {
    // One bad entry rejects the whole answer, including the valid A. The parser raises, so the
    // message carries the load prefix, and `\S` in the pattern below demands some error text after
    // it.
    await scriptInsight(simulator, PATH, 200, { data: [entry('A', 1), entry('B', '2')] });
    await openInsightScreen(simulator, 'Leaderboard');
    expect(await screen.findByText(/^Failed to load top earners: \S/)).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();
  });

  it('loads again from the refresh button', async () => {
    await openInsightScreen(simulator, 'Leaderboard');
    // The first load has to finish before the empty answer is scripted; otherwise that load could
    // take it and the refresh would prove nothing.
    await screen.findByTestId('podium');
    await scriptInsight(simulator, PATH, 200, { data: [] });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    });
    expect(await screen.findByText('No Data Available')).toBeTruthy();
  });
});
