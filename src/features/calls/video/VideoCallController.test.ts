/*
 * Runs the video call controller against a fake engine, host and overlay, and checks the order of
 * what it does as much as the final state. setUp wires one controller to one record and returns
 * helpers that open and join; remote events are then raised by hand on the engine. Time is faked,
 * so the join delay and the call's seconds pass when a test advances them. The last block checks
 * apart from this how a server answer becomes a bill.
 */
import { CALL_ARGS as ARGS, callSessionFixture, flushCallWork as flush } from '@/testing/callSessionFixture';

import { ActiveVideoCall } from './ActiveVideoCall';
import { videoBill } from './videoBill';
import { VideoCallController, type VideoCallUi } from './VideoCallController';

async function setUp(session: Record<string, string | number> = {}) {
  const fixture = await callSessionFixture(session);
  const record = new ActiveVideoCall({ removeCallOverlay: () => fixture.host.removeCallOverlay() });
  // All callbacks write to one log, so a test can check their order as well as their number. They
  // reach it through this and therefore have to be called as methods of the object.
  const ui: VideoCallUi & { log: string[] } = {
    log: [],
    showEndingBanner() {
      this.log.push('banner');
    },
    closeScreen() {
      this.log.push('close');
    },
    showBill(bill) {
      this.log.push(`bill ${JSON.stringify(bill)}`);
    },
    showFallback() {
      this.log.push('fallback');
    },
  };
  const controller = new VideoCallController(ARGS, record, fixture.deps, ui);
  // Seeded with the starting text, which was set before the subscription and would otherwise be
  // missing from the list.
  const statuses: string[] = [controller.state.statusText];
  controller.subscribe((state) => {
    // State changes that leave the text alone, such as a new duration, add no entry, so the list
    // holds the transitions and not the updates.
    if (statuses[statuses.length - 1] !== state.statusText) statuses.push(state.statusText);
  });
  /** Opens and lets the 500 ms join delay pass. */
  const open = async () => {
    // The promise is kept and not awaited at once: it depends on a timer that moves only when the
    // test advances it, so awaiting here would never finish. The flush lets the set-up reach that
    // timer before the 500 ms pass.
    const opening = controller.open();
    await flush();
    jest.advanceTimersByTime(500);
    await opening;
    await flush();
  };
  const join = async () => {
    fixture.engine.raise((h) => h.onJoinChannelSuccess?.(ARGS.channelName, ARGS.uid));
    await flush();
  };
  return { ...fixture, record, ui, controller, statuses, open, join };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Leftover timers are cleared while the fake clock is still installed; after the switch to real
  // timers this call couldn't reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('VideoCallController', () => {
  it('walks the status texts in order and joins half a second after the set-up', async () => {
    const { engine, statuses, open, join, controller } = await setUp();
    await open();
    // The join must be the last engine call, after the whole set-up.
    expect(engine.calls.at(-1)).toBe('joinChannel rtc-1 channel-1 1001');
    await join();
    engine.raise((h) => h.onUserJoined?.(6001));
    await flush();
    expect(statuses).toEqual([
      'Initializing...',
      'Requesting permissions...',
      'Creating engine...',
      'Enabling video...',
      'Joining channel...',
      'Connected - Waiting for user...',
      'User connected',
    ]);
    expect(controller.state).toMatchObject({ joined: true, engineReady: true, remoteUid: 6001 });
  });

  it('applies saved beauty levels before the preview and the join', async () => {
    const { engine, open } = await setUp({
      beauty_smooth: 0.9,
      beauty_whiten: 0.1,
      beauty_red: 0.3,
      beauty_sharp: 0.4,
    });
    await open();
    // The beauty values arrive in another order than they are saved: whiten 0.1, smooth 0.9, red
    // 0.3, sharp 0.4. The complete list also fixes that they are set after video is enabled and
    // before the preview starts.
    expect(engine.calls).toEqual([
      'initialize 0123456789abcdef0123456789abcdef',
      'enableVideo',
      'enableAudio',
      'setClientRole broadcaster',
      'setBeautyEffectOptions true 0.1 0.9 0.3 0.4',
      'setColorEnhanceOptions false 0 0',
      'startPreview',
      'setDefaultAudioRouteToSpeakerphone true',
      'joinChannel rtc-1 channel-1 1001',
    ]);
  });

  it.each([
    ['cinema', 'setColorEnhanceOptions true 0.5 0.5'],
    ['warm', 'setColorEnhanceOptions true 0.4 0.8'],
    ['cool', 'setColorEnhanceOptions true 0.5 0.4'],
    ['bright', 'setBeautyEffectOptions true 0.3 0.8 0.2 0.5'],
    ['pink', 'setBeautyEffectOptions true 0.25 0.8 0.35 0.5'],
    ['vintage', 'setBeautyEffectOptions true 0.15 0.5 0.25 0.2'],
    ['korean', 'setColorEnhanceOptions false 0 0'],
  ])('applies the stored filter "%s" as %s', async (filter, call) => {
    const { engine, open } = await setUp({ beauty_filter: filter });
    await open();
    // With no levels saved, index 4 holds the default ones. Index 5 is what the filter adds: a
    // colour setting for some, a second beauty call that overrides the defaults for others. For
    // "korean" it is the same switched-off colour call as with no filter.
    expect(engine.calls[4]).toBe('setBeautyEffectOptions true 0.7 0.8 0.2 0.5');
    expect(engine.calls[5]).toBe(call);
  });

  it('stops with a banner when camera or microphone stay refused', async () => {
    const { engine, permissions, deps, open, controller } = await setUp();
    permissions.statuses.set('camera', 'blocked');
    await open();
    // An empty call list shows that permissions are settled before the engine is touched at all.
    expect(engine.calls).toEqual([]);
    expect(deps.overlay.state.banner).toMatchObject({
      variant: 'error',
      message: 'Camera and microphone permissions required',
    });
    expect(controller.state.engineReady).toBe(false);
  });

  it('shows the failure in the status and a red banner when the set-up fails', async () => {
    const { engine, deps, open, controller } = await setUp();
    // The same failure text reaches the user twice with different openings, in the status and in
    // the banner.
    engine.failOn.add('enableVideo');
    await open();
    expect(controller.state.statusText).toBe('Error: enableVideo failed');
    expect(deps.overlay.state.banner).toMatchObject({
      variant: 'error',
      message: 'Failed to initialize: enableVideo failed',
    });
  });

  it('ignores the offline event of a uid it does not show', async () => {
    const { engine, emits, open, join, controller } = await setUp();
    await open();
    await join();
    engine.raise((h) => h.onUserJoined?.(6001));
    await flush();
    // The shown user is 6001, so the departure of 7777 must neither clear the picture nor end the
    // call.
    engine.raise((h) => h.onUserOffline?.(7777, 'quit'));
    await flush();
    expect(controller.state).toMatchObject({ remoteUid: 6001, statusText: 'User connected', callEnded: false });
    expect(emits).toEqual([]);
  });

  it('ends by itself when the customer leaves: "end_call" once, the channel left, the fall-back without a bill', async () => {
    const { engine, emits, ui, open, join, controller, record } = await setUp();
    await open();
    await join();
    engine.raise((h) => h.onUserJoined?.(6001));
    await flush();
    // These 42 seconds of fake time are the duration that end_call must report below.
    jest.advanceTimersByTime(42_000);
    engine.raise((h) => h.onUserOffline?.(6001, 'quit'));
    await flush();
    // A second reason to end arrives after the call is already over; the single emit and the
    // single leaveChannel below show that it is ignored.
    engine.raise((h) => h.onConnectionStateChanged?.('failed', 'lost'));
    await flush();
    expect(emits).toEqual(['end_call call-1 42']);
    expect(controller.state).toMatchObject({ callEnded: true, channelLeft: true, statusText: 'User disconnected' });
    expect(engine.calls.filter((line) => line === 'leaveChannel')).toHaveLength(1);
    // Leaving the channel and releasing the engine are separate steps, and at this point just the
    // first has happened.
    expect(engine.released).toBe(false);
    expect(ui.log).toEqual(['banner', 'fallback']);
    expect(record.tickerRunning).toBe(false);
  });

  it('counts in the record while minimised and resumes with the same state', async () => {
    const { engine, host, open, join, controller, record, deps, ui } = await setUp();
    await open();
    await join();
    engine.raise((h) => h.onUserJoined?.(6001));
    await flush();
    controller.toggleMute();
    controller.toggleCamera();
    // Disposing the controller of a call that still runs minimises it: the host shows the overlay
    // and the record goes on counting.
    await controller.dispose();
    expect(host.log).toEqual(['show call-1 true']);
    jest.advanceTimersByTime(30_000);
    // Marks where the engine log stands, so that the calls made by reopening can be told from the
    // earlier ones.
    const before = engine.calls.length;
    const again = new VideoCallController(ARGS, record, deps, ui);
    // Awaited directly, without advancing the clock, so resuming must not go through the join
    // delay. The new controller takes its state from the record, including the 30 seconds counted
    // while no controller was open.
    await again.open();
    expect(again.state).toMatchObject({
      engineReady: true,
      joined: true,
      durationSeconds: 30,
      remoteUid: 6001,
      isMuted: true,
      cameraOff: true,
      statusText: 'User connected',
    });
    expect(engine.calls.slice(before)).toEqual([]);
    expect(host.log).toEqual(['show call-1 true', 'remove']);
    await again.dispose();
  });

  it('leaves no timer behind once an ended call closes', async () => {
    const { open, join, controller, record } = await setUp();
    await open();
    await join();
    await controller.endCall();
    await flush();
    // After an ended call the same dispose clears the record instead of minimising, and no ticker
    // or delay may stay scheduled.
    await controller.dispose();
    expect(record.callId).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('videoBill', () => {
  // Amounts come out as text whether they arrive as text or as a number, 12.5 becoming '12.5'.
  // Missing fields turn into 0 seconds and '0', so an empty body still gives a complete bill.
  it.each([
    [
      { durationSeconds: 125, tokensUsed: '12.5', amountRupees: '7.5' },
      { durationSeconds: 125, tokensUsed: '12.5', amountRupees: '7.5' },
    ],
    [
      { durationSeconds: 61, tokensUsed: 12.5 },
      { durationSeconds: 61, tokensUsed: '12.5', amountRupees: '0' },
    ],
    [{}, { durationSeconds: 0, tokensUsed: '0', amountRupees: '0' }],
  ])('reads %j as %j', (body, bill) => {
    expect(videoBill(body)).toEqual(bill);
  });
});
