/*
 * Runs the insight routes over real HTTP against one simulator shared by all tests. Tests that
 * need new data create it through the /control routes, then read it back through the host's API.
 * The seeded history serves as the baseline, so the simulator is reset before each test.
 */
import { createSimulator, type Simulator } from '../createSimulator';
import { DEMO_HOST } from '../seed';
import { SEEDED_CALLS } from './insightsSeed';

let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests start from sim.url. The
  // database lives in memory and leaves no file behind.
  sim = await createSimulator({ port: 0, dbFile: ':memory:' });
});
afterAll(() => sim.close());
// Without this, a call or gift placed by one test would show up in the lists another test reads.
beforeEach(() => sim.ctx.reset());

/**
 * Passing null sends no Authorization header at all, which differs from sending an invalid token.
 * It parses the body as JSON, so it does not suit the HTML pages.
 */
async function get(path: string, token: string | null = DEMO_HOST.token) {
  const response = await fetch(sim.url + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns the raw response; callers parse the body only if they need it.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_HOST.token}` },
    body: JSON.stringify(body),
  });

describe('the insight endpoints', () => {
  it.each([
    '/api/leaderboard/top-earners',
    '/api/calls/overview?type=all&limit=100&offset=0',
    '/api/gifts/history/received?page=1&limit=50',
    '/api/experts/action/blocked-users',
    '/api/pages/list',
  ])('%s answers 401 without a valid bearer token', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect((await get(path, 'forged')).status).toBe(401);
    // The same path with the demo token shows that the 401s came from the token and not from the
    // route.
    expect((await get(path)).status).toBe(200);
  });

  // "missed" is a call status, not a type. 101 is one above the limit, -1 and page 0 are one below
  // their lowest values, and "abc" becomes NaN.
  it.each([
    '/api/calls/overview?type=missed&limit=10',
    '/api/calls/overview?type=all&limit=101',
    '/api/calls/overview?type=all&limit=10&offset=-1',
    '/api/gifts/history/received?page=0&limit=50',
    '/api/gifts/history/received?page=1&limit=abc',
  ])('%s refuses its query', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('lists a call the host just rejected first, with the seeded history after it', async () => {
    // Taken before the new call so that the checks compare against it and need no fixed totals.
    const before = (await get('/api/calls/overview?type=all&limit=100&offset=0')).body;
    const placed = (await (await post('/control/calls/place', { kind: 'video', customerId: 'CUST-2' })).json()) as {
      callId: string;
    };
    expect((await post(`/api/video-calls/${placed.callId}/reject`, { reason: 'busy' })).status).toBe(200);
    const { body } = await get('/api/calls/overview?type=all&limit=100&offset=0');
    const calls = body.calls as { call_id: string; status: string; call_type: string; user_name: string }[];
    expect(calls[0]).toMatchObject({
      call_id: placed.callId,
      status: 'rejected',
      call_type: 'video',
      user_name: 'Meera Shah',
    });
    expect(calls).toHaveLength((before.calls as unknown[]).length + 1);
    expect(calls.filter((call) => call.call_id.startsWith('HIST-'))).toHaveLength(SEEDED_CALLS.length);
    // A rejected call adds a row but neither earnings nor a completed call, so the summary must
    // not move.
    expect(body.summary).toEqual(before.summary);
  });

  it('pages the calls with hasMore', async () => {
    const first = await get('/api/calls/overview?type=voice&limit=3&offset=0');
    expect((first.body.calls as unknown[]).length).toBe(3);
    expect(first.body.hasMore).toBe(true);
    // Counting the voice calls first keeps the test independent of the seed's size. Starting at
    // the count minus one leaves exactly one row, fewer than the limit.
    const voiceCount = ((await get('/api/calls/overview?type=voice&limit=100&offset=0')).body.calls as unknown[])
      .length;
    const last = await get(`/api/calls/overview?type=voice&limit=3&offset=${voiceCount - 1}`);
    expect((last.body.calls as unknown[]).length).toBe(1);
    expect(last.body.hasMore).toBe(false);
  });

  it('puts a gift a customer just sent at the top of the first page', async () => {
    // The reply is not checked here; a failed send would show in the newest gift below.
    await post('/control/gifts/send', { giftId: 3, customerId: 'CUST-1', contextType: 'chat', contextId: 'CHAT-1' });
    const { body } = await get('/api/gifts/history/received?page=1&limit=50');
    const [newest] = body.data as Record<string, unknown>[];
    expect(newest).toMatchObject({
      gift_name: 'Crown',
      coins: 100,
      context_type: 'chat',
      sender_name: 'Ravi Kumar',
      image_url: `${sim.url}/static/gifts/crown.png`,
    });
  });

  it('serves every information page of the catalogue, and 404 for others', async () => {
    const { body } = await get('/api/pages/list');
    const pages = (body.data as { pages: { link: string }[] }).pages;
    for (const page of pages) {
      // Fetched without a token on purpose: the pages must open for anyone holding the link.
      const response = await fetch(page.link);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
    }
    expect((await fetch(`${sim.url}/pages/nothing-here`)).status).toBe(404);
  });
});
