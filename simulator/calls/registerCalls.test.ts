/*
 * Tests calls and gifts end to end, over real HTTP requests and a Socket.IO connection that plays
 * the host. One simulator with an in-memory database serves all the tests; it is reset and a new
 * host socket connects before each of them. A typical test places a call through a control route,
 * answers or ends it, and then compares the reply, the event the host hears and the row in the
 * calls table. Listeners are attached before the request that sets off their event. Instead of
 * waiting for time to pass, tests move timestamps in the row back.
 */
import { io, type Socket } from 'socket.io-client';

import { createSimulator, type Simulator } from '../createSimulator';
import { untilHostEmitted } from '../realtime/hostSockets';
import { DEMO_HOST } from '../seed';
import { abandonedCalls, getCall, updateCall } from './callsTable';

let sim: Simulator;
let host: Socket;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from sim.url.
  sim = await createSimulator({ port: 0, dbFile: ':memory:' });
});
afterAll(() => sim.close());
beforeEach(async () => {
  // The database is shared, so without a reset the calls and the spent balance of one test would
  // show up in the next.
  sim.ctx.reset();
  // forceNew gives the test a connection of its own instead of one that the client library has
  // cached for the same address.
  host = io(sim.url, { transports: ['websocket'], auth: { token: DEMO_HOST.token }, forceNew: true });
  // Waits for the connection, since an event sent earlier would not reach this socket. A
  // connect_error rejects, so setup fails with its cause instead of timing out.
  await new Promise<void>((resolve, reject) => {
    host.once('connect', resolve);
    host.once('connect_error', reject);
  });
});
afterEach(() => {
  host.disconnect();
});

/**
 * Leaving token out sends the demo host's token. Null sends no Authorization header, which is how
 * the control routes are called here.
 */
async function post(path: string, body: unknown = {}, token: string | null = DEMO_HOST.token) {
  const response = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Listens from the moment it is called, so call it before the request that causes the event. It
 * has no time limit of its own; an event that never comes runs into the test's timeout.
 */
function next(event: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => host.once(event, resolve));
}

async function place(kind: 'voice' | 'video' = 'voice', extra: Record<string, unknown> = {}) {
  // The listener is in place before the request, because "incoming_call" may arrive before the
  // HTTP answer does. A refused call would leave this helper waiting, so it only suits calls that
  // go through.
  const heard = next('incoming_call');
  const placed = await post('/control/calls/place', { kind, ...extra }, null);
  return { callId: placed.body.callId as string, payload: await heard };
}

const base = (kind: 'voice' | 'video') => (kind === 'voice' ? '/api/calls/' : '/api/video-calls/');

describe('placing a call', () => {
  it.each(['voice', 'video'] as const)('sends the host an "incoming_call" for a %s call', async (kind) => {
    const { callId, payload } = await place(kind, { callerImage: 'static/placeholder-avatar.png' });
    expect(payload).toEqual({
      callId,
      caller: { name: 'Ravi Kumar', id: 'CUST-1' },
      type: kind,
      channelName: expect.any(String),
      myUid: expect.any(Number),
      callerImage: 'static/placeholder-avatar.png',
    });
    expect(getCall(sim.ctx.db, callId)?.status).toBe('ringing');
  });

  it('refuses a customer without balance', async () => {
    // Posts directly instead of using place, which would wait for an "incoming_call" that a
    // refused call does not bring.
    const placed = await post('/control/calls/place', { customerId: 'CUST-BROKE' }, null);
    expect(placed.status).toBe(402);
  });
});

describe("the host's answers", () => {
  it.each(['voice', 'video'] as const)('accept of a %s call issues the rtc token once', async (kind) => {
    const { callId, payload } = await place(kind);
    const accepted = await post(`${base(kind)}${callId}/accept`);
    expect(accepted).toEqual({
      status: 200,
      body: expect.objectContaining({ success: true, rtcToken: expect.stringMatching(/^rtc-/) }),
    });
    const row = getCall(sim.ctx.db, callId);
    // The token, channel and uid told to the host must equal those in the row, since
    // findAcceptedCall matches on all three.
    expect(row).toMatchObject({
      status: 'accepted',
      rtc_token: accepted.body.rtcToken,
      channel_name: payload.channelName,
      host_uid: payload.myUid,
    });
    // The second accept finds the call no longer ringing and gets a refusal in place of another
    // token.
    expect((await post(`${base(kind)}${callId}/accept`)).body).toEqual({
      success: false,
      message: 'This call is no longer ringing',
    });
  });

  it.each([
    ['no token', null, 401],
    ['an unknown token', 'not-a-token', 401],
  ])('refuses an accept with %s', async (_case, token, status) => {
    const { callId } = await place();
    expect((await post(`/api/calls/${callId}/accept`, {}, token)).status).toBe(status);
    // A refused accept must leave the call as it was, still open to a valid answer.
    expect(getCall(sim.ctx.db, callId)?.status).toBe('ringing');
  });

  it('does not accept a video call on the voice path', async () => {
    const { callId } = await place('video');
    // The call exists, but the voice route answers as if it did not, because its kind is video.
    expect((await post(`/api/calls/${callId}/accept`)).status).toBe(404);
  });

  it('keeps the reject body and marks the call rejected', async () => {
    const { callId } = await place();
    const rejected = await post(`/api/calls/${callId}/reject`, { sessionId: callId, action: 'Reject' });
    expect(rejected.body.success).toBe(true);
    const row = getCall(sim.ctx.db, callId);
    expect(row?.status).toBe('rejected');
    // The column holds JSON text, so it is parsed before the comparison; a missing body would
    // become null and fail it.
    expect(JSON.parse(row?.reject_body ?? 'null')).toEqual({ sessionId: callId, action: 'Reject' });
  });

  it('bills the end from the customer join and answers the same bill again', async () => {
    const { callId } = await place('voice');
    await post(`/api/calls/${callId}/accept`);
    // The extra half second is slack. Seconds are rounded down, so the bill stays at 75 as long as
    // the end request is handled within about 500 ms.
    updateCall(sim.ctx.db, callId, { customer_joined_at: Date.now() - 75_500 });
    const ended = await post(`/api/calls/${callId}/end`);
    // 75 seconds at 10 coins a minute are 12.5 coins, and 60% of that is 7.5 rupees. The route
    // sends both amounts as strings, unlike billCall, which returns numbers.
    expect(ended.body).toEqual({
      success: true,
      message: 'Call ended',
      durationSeconds: 75,
      tokensUsed: '12.5',
      amountRupees: '7.5',
    });
    expect((await post(`/api/calls/${callId}/end`)).body).toEqual(ended.body);
    const customer = sim.ctx.db.prepare("SELECT balance FROM customers WHERE public_id = 'CUST-1'").get() as {
      balance: number;
    };
    // 487.5 is 500 less one charge of 12.5. The call was ended twice, so charging again would
    // leave 475.
    expect(customer.balance).toBe(487.5);
  });

  it('ends the call on "end_call" and the end request reads that bill', async () => {
    const { callId } = await place('video');
    await post(`/api/video-calls/${callId}/accept`);
    updateCall(sim.ctx.db, callId, { customer_joined_at: Date.now() - 60_000 });
    host.emit('end_call', { sessionId: callId, durationSeconds: 60, timestamp: '2025-01-01T10:00:00.000' });
    // An emit brings no answer back, so the test waits until the simulator has registered the
    // event before it reads the row.
    await untilHostEmitted(sim.ctx, 'end_call');
    expect(getCall(sim.ctx.db, callId)).toMatchObject({ status: 'ended', ended_by: 'host', duration_seconds: 60 });
    // The request comes after the socket has ended the call, so it reads the stored bill: 60
    // seconds of video at 15 coins a minute.
    expect((await post(`/api/video-calls/${callId}/end`)).body).toMatchObject({
      durationSeconds: 60,
      tokensUsed: '15',
    });
  });

  it('answers a scripted reply once', async () => {
    const { callId } = await place();
    await post(
      '/control/calls/script',
      { action: 'accept', status: 201, body: { success: true, rtcToken: 'scripted' } },
      null,
    );
    expect(await post(`/api/calls/${callId}/accept`)).toEqual({
      status: 201,
      body: { success: true, rtcToken: 'scripted' },
    });
    // The scripted reply was used up by the first accept and left the call ringing, so this one is
    // handled normally and issues a real token.
    expect((await post(`/api/calls/${callId}/accept`)).body.rtcToken).toMatch(/^rtc-/);
  });
});

describe("the customer's and the server's ends", () => {
  it('a hang-up while ringing is a missed call', async () => {
    const { callId } = await place();
    const missed = next('call_missed');
    // The customer hangs up before any accept, so the host hears "call_missed" and not
    // "call_ended".
    await post(`/control/calls/${callId}/hangup`, {}, null);
    expect(await missed).toEqual({ callId, message: 'Missed Call' });
    expect(getCall(sim.ctx.db, callId)?.status).toBe('missed');
  });

  it.each([
    ['hangup', 'Call ended by the customer'],
    ['server-end', undefined],
  ])('%s of a running call sends "call_ended" with the bill', async (action, message) => {
    const { callId } = await place();
    await post(`/api/calls/${callId}/accept`);
    // 30.2 seconds are cut to 30, which at the voice rate makes 5 coins and 3 rupees. About 800 ms
    // remain before the count would reach 31.
    updateCall(sim.ctx.db, callId, { customer_joined_at: Date.now() - 30_200 });
    const ended = next('call_ended');
    await post(`/control/calls/${callId}/${action}`, {}, null);
    // The message key is expected only for the customer's hang-up; a server end carries the bill
    // without one.
    expect(await ended).toEqual({
      callId,
      ...(message ? { message } : {}),
      durationSeconds: 30,
      tokensUsed: '5',
      amountRupees: '3',
    });
  });

  it('"Server end" of a call still ringing is a missed call to the host', async () => {
    const { callId } = await place();
    const missed = next('call_missed');
    await post(`/control/calls/${callId}/server-end`, {}, null);
    // Unlike a customer's hang-up while ringing, this event has no message, so the payload is the
    // call id alone.
    expect(await missed).toEqual({ callId });
    // A null duration shows that no bill was written, which differs from a bill of 0 seconds.
    expect(getCall(sim.ctx.db, callId)).toMatchObject({ status: 'missed', duration_seconds: null });
  });

  it('counts the end requests of a call', async () => {
    const { callId } = await place('video');
    await post(`/api/video-calls/${callId}/accept`);
    await post(`/api/video-calls/${callId}/end`);
    await post(`/api/video-calls/${callId}/end`);
    // The second request comes after the call has ended and is still counted.
    expect(getCall(sim.ctx.db, callId)?.end_requests).toBe(2);
  });

  // Numbers in host_left_at are offsets in milliseconds from now. The last case was accepted just
  // now but left 61 seconds ago, which shows that the time of leaving takes precedence over the
  // time of the accept.
  it.each([
    ['never joined since the accept a minute ago', { host_in_channel: 0, host_left_at: null }, 61_000, true],
    ['never joined, accepted just now', { host_in_channel: 0, host_left_at: null }, 1_000, false],
    ['in the channel for long', { host_in_channel: 1, host_left_at: null }, 120_000, false],
    ['gone from the channel a minute ago', { host_in_channel: 0, host_left_at: -61_000 }, 0, true],
  ])('an accepted call whose host is %s counts as abandoned: %s', async (_case, fields, acceptedAgo, abandoned) => {
    const { callId } = await place();
    await post(`/api/calls/${callId}/accept`);
    const now = Date.now();
    // Writes the state straight into the row, so no host engine has to join or leave a channel.
    updateCall(sim.ctx.db, callId, {
      accepted_at: now - acceptedAgo,
      host_in_channel: fields.host_in_channel,
      host_left_at: fields.host_left_at === null ? null : now + fields.host_left_at,
    });
    // The limit is 60 seconds: an accept 61 seconds ago is past it and one a second ago is not. A
    // host still in the channel is left out however old the call is.
    expect(abandonedCalls(sim.ctx.db, now, 60_000).map((row) => row.id)).toEqual(abandoned ? [callId] : []);
  });

  it.each([
    ['miss', 'call_missed', 'missed'],
    ['reject', 'call_rejected', 'rejected'],
  ])('%s sends "%s"', async (action, event, status) => {
    const { callId } = await place();
    const heard = next(event);
    // The message in the request body is passed on unchanged in the event.
    await post(`/control/calls/${callId}/${action}`, { message: 'Busy elsewhere' }, null);
    expect(await heard).toEqual({ callId, message: 'Busy elsewhere' });
    expect(getCall(sim.ctx.db, callId)?.status).toBe(status);
  });
});

describe('gifts', () => {
  it('serves a catalogue with pictures and emoji-only gifts', async () => {
    const response = await fetch(`${sim.url}/api/gifts`);
    const { gifts } = (await response.json()) as { gifts: Record<string, unknown>[] };
    expect(gifts.length).toBeGreaterThanOrEqual(4);
    const picture = gifts.find((gift) => gift.image_url === '/static/gifts/rose.png');
    expect(picture).toBeDefined();
    // Fetches the picture itself, so a catalogue entry that points to a missing file fails the
    // test.
    expect((await fetch(`${sim.url}/static/gifts/rose.png`)).headers.get('content-type')).toBe('image/png');
    // A gift may spell the key image_url or imageUrl, so an empty value under either one counts as
    // emoji-only.
    expect(gifts.some((gift) => gift.image_url === '' || gift.imageUrl === '')).toBe(true);
  });

  it('sends "gift:received" and records the host\'s "gift:request"', async () => {
    const received = next('gift:received');
    await post('/control/gifts/send', { giftId: 4, customerId: 'CUST-2' }, null);
    expect(await received).toMatchObject({
      gift: { name: 'Teddy Bear', emoji: '🧸', coins: 50 },
      sender: { name: 'Meera Shah' },
    });

    host.emit('gift:request', { contextType: 'call', contextId: 'call-1', suggestedGiftId: 3 });
    // The request list is read over HTTP, a separate path from the socket, so the test first waits
    // until the emitted event has arrived.
    await untilHostEmitted(sim.ctx, 'gift:request');
    const { requests } = (await (await fetch(`${sim.url}/control/gifts/requests`)).json()) as { requests: unknown[] };
    // hostPublicId is not in the emitted payload; the simulator adds it for the host behind the
    // socket.
    expect(requests).toEqual([
      expect.objectContaining({
        hostPublicId: DEMO_HOST.publicId,
        contextType: 'call',
        contextId: 'call-1',
        suggestedGiftId: 3,
      }),
    ]);
  });
});

it('serves the customer console', async () => {
  const response = await fetch(`${sim.url}/console`);
  expect(response.headers.get('content-type')).toContain('text/html');
  // Looks for one label in the page, enough to tell the console from some other HTML answer.
  expect(await response.text()).toContain('Voice call');
});
