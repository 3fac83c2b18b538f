/*
 * Runs the simulated call engine against a simulator server and checks both ends of the
 * connection. Most tests place a call, join it through `joinedEngine`, act as the customer over
 * the control routes and compare the recorded event lines. The first line is the host's own join,
 * so the counts and indexes used in the tests include it. What the host sends is checked from the
 * server's side with `serverState`. Engines go into one shared list that is emptied after each
 * test.
 */
import { placeAcceptedCall, rtcControl, type PlacedCall } from '@/testing/simulatorCalls';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { DEMO_HOST } from '@sim/seed';

import type { RtcEngine, RtcEventHandler } from './RtcEngine';
import { RtcError } from './RtcEngine';
import { createSimulatedRtcEngine } from './simulatedRtcEngine';

const simulator = simulatorForThisFile();

const engines: RtcEngine[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its engines, so none is carried into the next
  // test. Some were never initialised and one was already released by its test, so `release` has
  // to cope with both.
  for (const engine of engines.splice(0)) await engine.release();
});

const JOIN = {
  publishMicrophone: true,
  publishCamera: false,
  subscribeAudio: true,
  subscribeVideo: false,
  clientRole: 'broadcaster',
  channelProfile: 'communication',
} as const;

/**
 * Only undefined means "not yet"; false or null would end the wait, which is why the callers write
 * `? true : undefined`. The first check runs at once and the next ones about 10 ms apart.
 */
function until<T>(what: string, check: () => T | undefined, ms = 15_000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      const value = check();
      if (value !== undefined) resolve(value);
      else if (Date.now() - started > ms) reject(new Error(`Timed out waiting for ${what}`));
      else setTimeout(poll, 10);
    };
    poll();
  });
}

/** The call's RTC state on the server, once `holds` is true of it. */
async function serverState(
  customer: ReturnType<typeof rtcControl>,
  holds: (state: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const state = await customer.state();
    if (holds(state)) return state;
    // Tested after `holds`, so the state is read at least once, and the error shows the last state
    // seen.
    if (Date.now() > deadline) throw new Error(`The server's RTC state stayed ${JSON.stringify(state)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** An engine whose handler writes each event as one line. */
async function joinedEngine(
  call: PlacedCall,
): Promise<{ engine: RtcEngine; events: string[]; handler: RtcEventHandler }> {
  const engine = createSimulatedRtcEngine({ apiBaseUrl: simulator.url });
  engines.push(engine);
  const events: string[] = [];
  // Remote audio changes have no member here, so they leave no line and do not disturb the counts.
  const handler: RtcEventHandler = {
    onJoinChannelSuccess: (channel, uid) => events.push(`joined ${channel} ${uid}`),
    onUserJoined: (uid) => events.push(`user_joined ${uid}`),
    onUserOffline: (uid, reason) => events.push(`user_offline ${uid} ${reason}`),
    onConnectionStateChanged: (state, reason) => events.push(`state ${state} ${reason}`),
    onError: (code, message) => events.push(`error ${code} ${message}`),
    onFacePositionChanged: (count) => events.push(`faces ${count}`),
  };
  // Registered before joining, so the join event cannot be missed.
  engine.registerEventHandler(handler);
  await engine.initialize({ appId: '', channelProfile: 'communication' });
  await engine.joinChannel(call.rtcToken, call.channelName, call.uid, JOIN);
  // Waits for the join line, so a test that gets the engine back starts with it already in
  // `events`.
  await until('join success', () => (events.length > 0 ? true : undefined));
  return { engine, events, handler };
}

describe('simulated engine on the "/rtc" namespace', () => {
  it('joins with the token accept issued and reports the customer coming and going', async () => {
    const call = await placeAcceptedCall(simulator.url);
    const { events } = await joinedEngine(call);
    const customer = rtcControl(simulator.url, call.callId);
    const { uid } = (await customer.join()) as { uid: number };
    await until('user_joined', () => (events.length >= 2 ? true : undefined));
    await customer.drop();
    // Leaving after a drop gives a second offline event for the same uid, with its own reason.
    // Together with the two joins that makes four lines.
    await customer.leave();
    await until('two offline events', () => (events.length >= 4 ? true : undefined));
    expect(events).toEqual([
      `joined ${call.channelName} ${call.uid}`,
      `user_joined ${uid}`,
      `user_offline ${uid} dropped`,
      `user_offline ${uid} quit`,
    ]);
    const row = (await (await fetch(`${simulator.url}/control/calls/${call.callId}`)).json()) as {
      customer_joined_at: number | null;
    };
    // The join time must still be on the call after the customer has left.
    expect(row.customer_joined_at).toEqual(expect.any(Number));
  });

  it('tells a host who joins late that the customer is already there', async () => {
    const call = await placeAcceptedCall(simulator.url, 'video');
    // The customer joins before the host's engine exists, so the event can only come from what the
    // server remembers of the channel.
    const { uid } = (await rtcControl(simulator.url, call.callId).join()) as { uid: number };
    const { events } = await joinedEngine(call);
    await until('user_joined', () => (events.length >= 2 ? true : undefined));
    expect(events[1]).toBe(`user_joined ${uid}`);
  });

  // Each case alters one field of an accepted call and leaves the rest valid, so the refusal is
  // down to that field alone.
  it.each([
    ['a wrong token', (call: PlacedCall) => ({ ...call, rtcToken: 'rtc-forged' })],
    ['another channel', (call: PlacedCall) => ({ ...call, channelName: 'channel-other' })],
    ['another uid', (call: PlacedCall) => ({ ...call, uid: call.uid + 1 })],
  ])('refuses the join with a negative code for %s', async (_case, alter) => {
    const call = alter(await placeAcceptedCall(simulator.url));
    const engine = createSimulatedRtcEngine({ apiBaseUrl: simulator.url });
    engines.push(engine);
    await engine.initialize({ appId: '', channelProfile: 'communication' });
    const failure = engine.joinChannel(call.rtcToken, call.channelName, call.uid, JOIN);
    await expect(failure).rejects.toBeInstanceOf(RtcError);
    // Looks at the same rejected promise again, so the join is attempted once.
    await expect(failure).rejects.toMatchObject({ code: -110 });
  });

  it('refuses the join of a call that was never accepted', async () => {
    const placed = (await (
      await fetch(`${simulator.url}/control/calls/place`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
    ).json()) as { callId: string; payload: { channelName: string; myUid: number } };
    const engine = createSimulatedRtcEngine({ apiBaseUrl: simulator.url });
    engines.push(engine);
    await engine.initialize({ appId: '', channelProfile: 'communication' });
    // The channel name and uid are those the placement returned, so a mismatch in them cannot be
    // the cause of the refusal.
    await expect(engine.joinChannel('', placed.payload.channelName, placed.payload.myUid, JOIN)).rejects.toMatchObject({
      code: -110,
    });
  });

  it('fails every operation before initialize with the not-initialised code', async () => {
    const engine = createSimulatedRtcEngine({ apiBaseUrl: simulator.url });
    engines.push(engine);
    await expect(engine.enableAudio()).rejects.toMatchObject({ code: -7 });
    // The arguments do not matter: the missing `initialize` has to be noticed before they are
    // used.
    await expect(engine.joinChannel('t', 'c', 1, JOIN)).rejects.toMatchObject({ code: -7 });
  });

  it('sends mute states and the leave to the server', async () => {
    const call = await placeAcceptedCall(simulator.url);
    const { engine } = await joinedEngine(call);
    const customer = rtcControl(simulator.url, call.callId);
    await engine.muteLocalAudioStream(true);
    await engine.muteLocalVideoStream(true);
    // The server takes them in order: once the last has arrived, so has the first.
    expect(await serverState(customer, (state) => state.hostVideoMuted === true)).toMatchObject({
      hostInChannel: true,
      hostAudioMuted: true,
    });
    await engine.leaveChannel();
    const state = await serverState(customer, (state) => state.hostInChannel === false);
    // The exact list also fixes the order, and shows that the server logs the leave once and no
    // join among these events.
    expect(
      (state.events as { event: string; payload: unknown }[]).map(({ event, payload }) => [event, payload]),
    ).toEqual([
      ['mute_audio', { muted: true }],
      ['mute_video', { muted: true }],
      ['leave', {}],
    ]);
  });

  it('passes on connection states, errors, and faces only while face detection runs', async () => {
    const call = await placeAcceptedCall(simulator.url, 'video');
    const { engine, events } = await joinedEngine(call);
    const customer = rtcControl(simulator.url, call.callId);
    // Sent while detection is still off. It must leave no trace, so the first line after the join
    // is for 2 faces, not 1.
    await customer.faces(1);
    await engine.enableFaceDetection(true);
    await customer.faces(2);
    await customer.error(-1001, 'camera busy');
    await customer.connectionState('failed', 'lost');
    // Four lines, as the join counts too.
    await until('three events', () => (events.length >= 4 ? true : undefined));
    expect(events.slice(1)).toEqual(['faces 2', 'error -1001 camera busy', 'state failed lost']);
  });

  it('reports a broken transport as a failed connection', async () => {
    const call = await placeAcceptedCall(simulator.url);
    const { events } = await joinedEngine(call);
    await rtcControl(simulator.url, call.callId).cut();
    // Matches only the start of the line, because the reason text is left open.
    await until('failed', () => (events.some((line) => line.startsWith('state failed')) ? true : undefined));
  });

  it('calls no handler once unregistered or released', async () => {
    const call = await placeAcceptedCall(simulator.url);
    const { engine, events, handler } = await joinedEngine(call);
    engine.unregisterEventHandler(handler);
    await rtcControl(simulator.url, call.callId).join();
    // An event that must not come cannot be polled for, so the test gives it 80 ms to turn up. The
    // one line expected afterwards is the join.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(events).toHaveLength(1);
    // Registered again so that the silence after the customer leaves is due to `release` and not
    // to the earlier unregistering.
    engine.registerEventHandler(handler);
    await engine.release();
    await rtcControl(simulator.url, call.callId).leave();
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(events).toHaveLength(1);
    expect((await rtcControl(simulator.url, call.callId).state()).hostInChannel).toBe(false);
  });
});

/**
 * Returns the status instead of throwing on an error, so a test can check a 400. The answer has to
 * be JSON in either case.
 */
async function post(path: string, body: object = {}, headers: Record<string, string> = {}) {
  const response = await fetch(`${simulator.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('simulated engine outside accepted calls', () => {
  it("joins a random match's own channel, and the match is billed when the customer leaves", async () => {
    // The host enters the random pool first, so that the match made next has someone to pair with.
    await post('/api/random-call/expert/join', {}, { Authorization: `Bearer ${DEMO_HOST.token}` });
    const { body } = await post('/control/random/match');
    const match = body.payload as { sessionId: string; channelName: string; token: string; uid: number };
    // A random match has no call id; its session id takes that place, both here and in the control
    // routes.
    const { events } = await joinedEngine({
      callId: match.sessionId,
      channelName: match.channelName,
      uid: match.uid,
      rtcToken: match.token,
    });
    const customer = rtcControl(simulator.url, match.sessionId);
    const { uid } = (await customer.join()) as { uid: number };
    await customer.leave();
    await until('the partner leaving', () => (events.length >= 3 ? true : undefined));
    expect(events).toEqual([
      `joined ${match.channelName} ${match.uid}`,
      `user_joined ${uid}`,
      `user_offline ${uid} quit`,
    ]);
    const { matches } = (await (await fetch(`${simulator.url}/control/random`)).json()) as {
      matches: { status: string; customer_joined_at: number | null }[];
    };
    // The list must hold exactly this match, so another random match made on the same simulator
    // would break the check.
    expect(matches).toEqual([expect.objectContaining({ status: 'ended', customer_joined_at: expect.any(Number) })]);
    // An ended match's token no longer opens its channel.
    const late = createSimulatedRtcEngine({ apiBaseUrl: simulator.url });
    engines.push(late);
    await late.initialize({ appId: '', channelProfile: 'communication' });
    await expect(late.joinChannel(match.token, match.channelName, match.uid, JOIN)).rejects.toMatchObject({
      code: -110,
    });
  });

  it('reports the faces in view during a preview, only while face detection is on', async () => {
    const engine = createSimulatedRtcEngine({ apiBaseUrl: simulator.url });
    engines.push(engine);
    const faces: number[] = [];
    engine.registerEventHandler({ onFacePositionChanged: (count) => faces.push(count) });
    await engine.initialize({ appId: '', channelProfile: 'communication' });
    await engine.startPreview();
    const previews = async () =>
      ((await (await fetch(`${simulator.url}/control/rtc-preview`)).json()) as { previews: number }).previews;

    // The preview alone does not connect to the server's face reports: with detection off, the
    // count reaches nobody.
    expect((await post('/control/rtc-preview/faces', { count: 1 })).body.reached).toBe(0);
    await engine.enableFaceDetection(true);
    // The server may count the preview a little after `enableFaceDetection` resolves. This waits
    // for it, for up to 100 tries 20 ms apart, because a report sent too early would be lost.
    for (let tries = 0; tries < 100 && (await previews()) === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // No face in view is a report of its own, so 0 has to arrive as well as 2.
    await post('/control/rtc-preview/faces', { count: 0 });
    await post('/control/rtc-preview/faces', { count: 2 });
    await until('two reports', () => (faces.length >= 2 ? true : undefined));
    expect(faces).toEqual([0, 2]);

    await engine.enableFaceDetection(false);
    await post('/control/rtc-preview/faces', { count: 1 });
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(faces).toEqual([0, 2]);
    // Turning detection off also ends the preview's registration on the server, not just the
    // reports to the handler.
    expect(await previews()).toBe(0);
    // A count must be a whole number, so 1.5 is refused.
    expect((await post('/control/rtc-preview/faces', { count: 1.5 })).status).toBe(400);
  });
});
