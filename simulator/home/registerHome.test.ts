/*
 * Drives the home routes over HTTP against one shared simulator, which is reset to the demo data
 * before each test. The availability tests follow a switch from the toggle route to the read-back
 * and on to whether a customer can place a call. The statistics tests compare figures before and
 * after one call and one gift, so they do not depend on what the demo data already adds up to.
 */
import { createSimulator, type Simulator } from '../createSimulator';
import { appConfigValue } from '../envFile';
import { hostRequest } from '../hostRequest';
import { DEMO_HOST } from '../seed';

let sim: Simulator;
beforeAll(async () => {
  sim = await createSimulator({ port: 0, dbFile: ':memory:' });
});
afterAll(() => sim.close());
// Tests switch services off and change the verification state, so without this the outcome would
// depend on their order.
beforeEach(() => sim.ctx.reset());

/**
 * Leaving the token out still passes the routes that need a host; null is for requests that should
 * carry none.
 */
const call = (method: string, path: string, body?: unknown, token?: string | null) =>
  hostRequest(sim, method, path, body, token);

/**
 * The path is read from the app's configuration, the same source the route is registered from.
 */
const statistics = () => call('GET', appConfigValue('GET_STATISTICS'));
const toggle = (body: unknown) => call('PATCH', '/api/experts/status/toggle', body);
const availability = () => call('GET', '/api/experts/status/get-availability');

describe('availability', () => {
  it('reads back what a toggle switched, one service at a time', async () => {
    expect((await availability()).body).toEqual({
      success: true,
      is_audio_available: true,
      is_video_available: true,
      is_chat_available: true,
    });
    expect(await toggle({ type: 'video', value: false })).toMatchObject({ status: 200, body: { success: true } });
    expect((await availability()).body).toMatchObject({
      is_audio_available: true,
      is_video_available: false,
      is_chat_available: true,
    });
  });

  it.each([
    ['an unknown type', { type: 'voice', value: true }],
    ['a value that is not a boolean', { type: 'chat', value: 'false' }],
    ['no value', { type: 'chat' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    expect(await toggle(body)).toMatchObject({ status: 400, body: { success: false } });
    // The demo host starts with chat on, so a wrongly accepted value would show up here only if it
    // switched chat off.
    expect((await availability()).body).toMatchObject({ is_chat_available: true, is_audio_available: true });
  });

  it('wants a valid token', async () => {
    expect((await call('GET', '/api/experts/status/get-availability', undefined, 'nope')).status).toBe(401);
    expect((await call('PATCH', '/api/experts/status/toggle', { type: 'chat', value: false }, null)).status).toBe(401);
  });

  it.each([
    ['voice', 'audio'],
    ['video', 'video'],
  ])('offers the customer no %s call while the host has switched it off', async (kind, type) => {
    await toggle({ type, value: false });
    const placed = await call('POST', '/control/calls/place', { kind }, null);
    expect(placed.status).toBe(409);
    // The other kind must still go through, which shows that the switch blocks one service and not
    // the whole host.
    const other = await call('POST', '/control/calls/place', { kind: kind === 'voice' ? 'video' : 'voice' }, null);
    expect(other.status).toBe(200);
  });
});

describe('statistics', () => {
  it("counts today's billed calls, their hours and earnings from calls and gifts", async () => {
    const before = (await statistics()).body as {
      earnings: Record<string, unknown>;
      stats: { today_calls: number; today_hours: number };
    };
    expect(before).toMatchObject({ success: true, verification_status: 'approved' });
    const { callId } = (await call('POST', '/control/calls/place', { kind: 'voice' }, null)).body as {
      callId: string;
    };
    // Ten minutes of a voice call: 100 coins, ₹60 for the host; a Rose (10 coins) adds ₹6.
    const now = Date.now();
    // The call is finished directly in the database, since a real one would have to last ten
    // minutes to be billed for them.
    sim.ctx.db
      .prepare(
        "UPDATE calls SET status = 'ended', ended_at = ?, duration_seconds = 600, tokens_used = 100, amount_rupees = 60 WHERE id = ?",
      )
      .run(now, callId);
    await call('POST', '/control/gifts/send', { giftId: 1 }, null);

    const after = (await statistics()).body as typeof before;
    expect(after.stats.today_calls).toBe(before.stats.today_calls + 1);
    // 600 seconds are 0.1667 hours. Two digits of closeness allow a difference below 0.005, enough
    // for an answer rounded to 0.17.
    expect(after.stats.today_hours).toBeCloseTo(before.stats.today_hours + 600 / 3600, 2);
    // 60 from the call and 6 from the Rose make 66. Number() lets the earnings arrive as text or
    // as numbers.
    expect(Number(after.earnings.today_earning)).toBe(Number(before.earnings.today_earning) + 66);
    expect(Number(after.earnings.total_earning)).toBe(Number(before.earnings.total_earning) + 66);
    // Neither request named a customer, and the caller expected at the top of the list is CUST-1.
    expect((after as unknown as { recent_callers: { id: string }[] }).recent_callers[0].id).toBe('CUST-1');
  });

  it('answers at the path the app is configured with, for signed-in hosts only', async () => {
    expect(appConfigValue('GET_STATISTICS')).toMatch(/^\/api\//);
    // With null for the token, the configured path must answer 401 and not the figures.
    expect((await call('GET', appConfigValue('GET_STATISTICS'), undefined, null)).status).toBe(401);
  });

  it('shows the verification state the platform set', async () => {
    // Set to rejected because the demo host starts out approved, so the change is visible.
    await call('POST', '/control/home/verification', { hostPublicId: DEMO_HOST.publicId, status: 'rejected' }, null);
    expect((await statistics()).body.verification_status).toBe('rejected');
  });
});
