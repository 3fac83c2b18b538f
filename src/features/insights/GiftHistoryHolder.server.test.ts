/*
 * Drives GiftHistoryHolder through InsightsApi and a real API client against the simulator, and
 * checks the state it publishes for full, short, empty, failed and overtaken pages. A case either
 * takes the simulator's seeded gifts or puts a reply in place with scriptInsight just before the
 * load that should receive it. One scripted reply answers one request, so a later load gets seeded
 * data again. Since the holder keeps its page number and list between calls, the order of loads
 * within a case matters.
 */
import { insightRequests, scriptInsight } from '@/testing/openInsightScreen';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { SEEDED_GIFT_COUNT } from '@sim/insights/insightsSeed';
import { DEMO_HOST } from '@sim/seed';

import { GiftHistoryHolder, type GiftHistoryState } from './GiftHistoryHolder';
import { InsightsApi } from './InsightsApi';

const simulator = simulatorForThisFile();
const PATH = '/api/gifts/history/received';
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function holderAt(apiBaseUrl = simulator.url) {
  const services = await testServices({ apiBaseUrl, session: { api_token: DEMO_HOST.token } });
  return new GiftHistoryHolder(new InsightsApi(services.newApiClient()));
}

/**
 * Narrows the state union so a case can read gifts and page; another kind fails the case with that
 * kind in the message.
 */
function loaded(state: GiftHistoryState) {
  if (state.kind !== 'loaded') throw new Error(`expected loaded, got ${state.kind}`);
  return state;
}

const gifts = (count: number) => Array.from({ length: count }, (_, index) => ({ public_id: `G${index}`, coins: 1 }));

describe('GiftHistoryHolder against the server', () => {
  it('appends pages of 50 while they are full, then asks for no more', async () => {
    const holder = await holderAt();
    await holder.loadGiftHistory();
    expect(loaded(holder.state)).toMatchObject({ page: 1, hasMore: true });
    expect(loaded(holder.state).gifts).toHaveLength(50);
    // These two calls fetch pages 2 and 3. Page 2 must be full and page 3 must not, so the case
    // needs a seed of 100 to 149 gifts.
    await holder.loadNextPage();
    await holder.loadNextPage();
    const last = loaded(holder.state);
    expect(last).toMatchObject({ page: 3, hasMore: false, next: { kind: 'idle' } });
    expect(last.gifts).toHaveLength(SEEDED_GIFT_COUNT);
    // Distinct ids show that no page was appended twice.
    expect(new Set(last.gifts.map((gift) => gift.public_id)).size).toBe(SEEDED_GIFT_COUNT);
    // With hasMore false this call returns before any request, so the log below still ends at page
    // 3.
    await holder.loadNextPage();
    expect(await insightRequests(simulator)).toEqual([1, 2, 3].map((page) => `GET ${PATH}?page=${page}&limit=50`));
  });

  it.each([
    [50, true],
    [49, false],
    [0, false],
  ])('a first page of %i entries leaves more pages: %s', async (count, hasMore) => {
    await scriptInsight(simulator, PATH, 200, { success: true, data: gifts(count), page: 1, limit: 50 });
    const holder = await holderAt();
    await holder.loadGiftHistory();
    expect(loaded(holder.state).hasMore).toBe(hasMore);
  });

  it('stops after an empty page that follows a full one', async () => {
    await scriptInsight(simulator, PATH, 200, { data: gifts(50) });
    const holder = await holderAt();
    await holder.loadGiftHistory();
    // The holder judges hasMore by the new page's 0 entries. Judged by the joined list, 50 === 50
    // would wrongly promise another page.
    await scriptInsight(simulator, PATH, 200, { data: [] });
    await holder.loadNextPage();
    expect(loaded(holder.state)).toMatchObject({ page: 2, hasMore: false });
    expect(loaded(holder.state).gifts).toHaveLength(50);
  });

  it('keeps the list when a further page fails, and loads that page again on the next ask', async () => {
    const holder = await holderAt();
    await holder.loadGiftHistory();
    await scriptInsight(simulator, PATH, 502, { error: 'Gateway asleep' });
    await holder.loadNextPage();
    // The page number stays 1 after the failure, so the next ask computes 1 + 1 and requests page
    // 2 again.
    expect(loaded(holder.state)).toMatchObject({ page: 1, next: { kind: 'failed', message: 'Gateway asleep' } });
    expect(loaded(holder.state).gifts).toHaveLength(50);
    await holder.loadNextPage();
    expect(loaded(holder.state)).toMatchObject({ page: 2, next: { kind: 'idle' } });
  });

  it('asks for one further page at a time', async () => {
    const holder = await holderAt();
    await holder.loadGiftHistory();
    // The first call publishes next as loading before it waits for the server; the other two find
    // that and return.
    await Promise.all([holder.loadNextPage(), holder.loadNextPage(), holder.loadNextPage()]);
    expect(loaded(holder.state).page).toBe(2);
  });

  it('drops a further page that arrives after the list was loaded afresh', async () => {
    const holder = await holderAt();
    await holder.loadGiftHistory();
    // Left unawaited on purpose: it starts under generation 1, the reload raises that to 2, and
    // the late reply is then dropped. Otherwise the list could hold 100 gifts.
    const stale = holder.loadNextPage();
    await holder.loadGiftHistory();
    await stale;
    expect(loaded(holder.state)).toMatchObject({ page: 1 });
    expect(loaded(holder.state).gifts).toHaveLength(50);
  });

  it.each([
    ['a refusal', 401, { message: 'Session ended' }, 'Session ended'],
    ['coins as text', 200, { data: [{ coins: '5' }] }, expect.stringMatching(/^Failed to fetch gift history: \S/)],
  ])('turns %s of the first page into error', async (_case, status, body, message) => {
    await scriptInsight(simulator, PATH, status, body);
    const holder = await holderAt();
    await holder.loadGiftHistory();
    // A refusal shows the server's own message bare, while a body the parser rejects gets the
    // holder's prefix before the reason.
    expect(holder.state).toEqual({ kind: 'error', message });
  });

  it('reads absent and null fields with their defaults', async () => {
    await scriptInsight(simulator, PATH, 200, { data: [{ emoji: '', gift_name: null, sender_name: null }] });
    const holder = await holderAt();
    await holder.loadGiftHistory();
    expect(loaded(holder.state).gifts[0]).toMatchObject({
      coins: 0,
      emoji: '🎁',
      gift_name: 'Gift',
      sender_name: 'User',
      sender_avatar: '',
      image_url: '',
    });
  });
});
