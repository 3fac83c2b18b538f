/*
 * Runs whole calls through the app's real services against a simulated server, which also plays
 * the customer and the media channel. Each test places an accepted call, opens it in callRecords,
 * attaches a screen and waits for the join; then one side acts. The results are read from both
 * ends: the call's state, dialogs and engine in the app, and the emits, call row and channel state
 * on the server. Since these change asynchronously, the tests wait for a condition before they
 * compare.
 */
import type { Services } from '@/app/Services';
import { eventually, settle } from '@/testing/eventually';
import { hostEmitsOf, placeAcceptedCall, rtcControl, type PlacedCall } from '@/testing/simulatorCalls';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { DEMO_HOST } from '@sim/seed';

import type { CallKind } from './CallsApi';
import type { CallScreenArgs } from './CallScreenArgs';
import type { RunningCall } from './RunningCall';

const simulator = simulatorForThisFile();

let services: Services;
beforeEach(async () => {
  services = await testServices({
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  await services.mainSocket.connect(DEMO_HOST.token);
  // The tests read what the host emitted over this socket, so none may start before it is
  // connected.
  await eventually(() => services.mainSocket.isConnected, 'the main socket');
  // Silenced only after the connection is up, so log output from a failing setup still appears.
  for (const level of ['warn', 'info', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  // The console is restored before the teardown, so anything logged while the call and socket
  // close is visible.
  jest.restoreAllMocks();
  await services.callRecords.teardown();
  services.mainSocket.disconnect();
  services.overlay.close();
});

function argsOf(call: PlacedCall): CallScreenArgs {
  return {
    callId: call.callId,
    channelName: call.channelName,
    rtcToken: call.rtcToken,
    uid: call.uid,
    callerName: 'Ravi Kumar',
    callerImage: '',
  };
}

/**
 * Reads the server's own record of the call, which shows how many end requests arrived whatever
 * the app believes.
 */
const callRow = async (callId: string) =>
  (await (await fetch(`${simulator.url}/control/calls/${callId}`)).json()) as Record<string, unknown>;

/**
 * Sets the status and body the server gives to one kind of call request, for answers it would not
 * produce by itself.
 */
const script = (action: string, status: number, body: unknown) =>
  fetch(`${simulator.url}/control/calls/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action, status, body }),
  });

/** An accepted call, running in the app with its screen shown, joined to its channel. */
async function connectedCall(kind: CallKind) {
  // The order matters: the server must know the call before the app opens it, and waiting for
  // "connected" ensures that later customer events reach a joined call.
  const placed = await placeAcceptedCall(simulator.url, kind);
  const call = services.callRecords.open(kind, argsOf(placed)) as RunningCall;
  call.attachScreen();
  await eventually(() => call.state.status === 'connected', 'the join');
  return { placed, call, customer: rtcControl(simulator.url, placed.callId) };
}

const dialogs = () => services.overlay.state.dialogs.length;

describe('a running call against the server', () => {
  it('mutes a voice call on both channels, ends once and shows the bill the server computed', async () => {
    const { placed, call, customer } = await connectedCall('voice');
    await customer.join();
    await eventually(() => call.state.remoteUid !== null, 'the customer');
    call.toggleMute();
    await eventually(() => call.state.durationSeconds >= 1, 'a second of call');
    // Leaves time for further emits to arrive, so the exact list below would also reveal a
    // repeated one.
    await settle(50);
    expect(await hostEmitsOf(simulator.url, 'toggle_audio')).toEqual([{ sessionId: placed.callId, isMuted: true }]);
    expect((await customer.state()).hostAudioMuted).toBe(true);

    // Two ends started together must share one ending: a single emit, a single request and a
    // single dialog.
    await Promise.all([call.end('host'), call.end('host')]);
    const ends = (await hostEmitsOf(simulator.url, 'end_call')) as { sessionId: string; durationSeconds: number }[];
    expect(ends).toEqual([expect.objectContaining({ sessionId: placed.callId })]);
    // The duration sent to the server must equal the one left in the state, so the count may not
    // run on after the end.
    expect(ends[0].durationSeconds).toBe(call.state.durationSeconds);
    expect(await callRow(placed.callId)).toMatchObject({ status: 'ended', ended_by: 'host', end_requests: 1 });
    expect(dialogs()).toBe(1);
    expect((await customer.state()).hostInChannel).toBe(false);
    expect(services.rtcEngines.engine).toBeNull();
    expect(services.callRecords.running).toBeNull();
  });

  it.each(['voice', 'video'] as const)(
    'a %s call minimised ends by itself when the customer leaves, once and without a summary',
    async (kind) => {
      const { placed, call, customer } = await connectedCall(kind);
      // attachScreen returns a function, called here at once to detach; from then on the call
      // counts as minimised, which the dialog count of 0 below depends on.
      call.attachScreen()();
      await customer.join();
      await eventually(() => call.state.remoteUid !== null, 'the customer');
      await customer.leave();
      await eventually(() => call.state.status === 'ended', 'the end');
      // A second end or a late summary would come after the status change, so the counts are read
      // only after a pause.
      await settle();
      expect(await hostEmitsOf(simulator.url, 'end_call')).toHaveLength(1);
      expect(await callRow(placed.callId)).toMatchObject({ status: 'ended', end_requests: 1 });
      expect(dialogs()).toBe(0);
      expect((await customer.state()).hostInChannel).toBe(false);
    },
  );

  it('shows the video fall-back dialog when the end is answered 201', async () => {
    const { call } = await connectedCall('video');
    // A 201 with a well-formed bill still has to end in one dialog and a released engine. The
    // tokens and rupees are text, as a bill may carry them.
    await script('end', 201, { success: true, durationSeconds: 5, tokensUsed: '1', amountRupees: '1' });
    await call.end('host');
    expect(dialogs()).toBe(1);
    expect(services.rtcEngines.engine).toBeNull();
  });

  it.each([
    ['a failed connection', (customer: ReturnType<typeof rtcControl>) => customer.connectionState('failed', 'network')],
    ['a cut transport', (customer: ReturnType<typeof rtcControl>) => customer.cut()],
  ])('a video call ends on %s and releases the engine', async (_case, cause) => {
    const { placed, call, customer } = await connectedCall('video');
    // Nobody calls end here: the connection event alone must lead to the single end request
    // checked below.
    await cause(customer);
    await eventually(() => call.state.status === 'ended', 'the end');
    expect(await callRow(placed.callId)).toMatchObject({ end_requests: 1 });
    expect(services.rtcEngines.engine).toBeNull();
  });

  it('toasts "Error" and stays connecting when the channel refuses the token', async () => {
    const placed = await placeAcceptedCall(simulator.url);
    // Only the token is replaced, so the channel's refusal is the one thing that differs from a
    // normal join.
    const call = services.callRecords.open('voice', { ...argsOf(placed), rtcToken: 'rtc-forged' }) as RunningCall;
    call.attachScreen();
    await eventually(() => services.overlay.state.toast?.message === 'Error', 'the toast');
    // A refused token does not end the call, which is why the wait above is for the toast and not
    // for a status.
    expect(call.state.status).toBe('connecting');
  });
});
