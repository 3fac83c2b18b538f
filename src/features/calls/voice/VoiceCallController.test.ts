/*
 * Runs the controller against a fake engine, host and socket, with fake timers in place of real
 * seconds. setUp() builds one record and one logging screen, and its open() makes a new controller
 * on that same record each time, which is how a test leaves and reopens the call screen. Engine
 * events are raised by hand, flush() then lets the deferred work settle, and advancing the timers
 * makes the duration count. Results are read from logs of engine calls, socket emits, sounds and
 * screen actions, so their order counts as well as their content.
 */
import { CALL_ARGS as ARGS, callSessionFixture, flushCallWork as flush } from '@/testing/callSessionFixture';
import type { FakeRtcEngine } from '@/testing/FakeRtcEngine';

import { ActiveVoiceCall } from './ActiveVoiceCall';
import { VoiceCallController, type VoiceCallUi } from './VoiceCallController';

async function setUp() {
  const fixture = await callSessionFixture();
  // Built once per test and handed to every controller that open() makes, so a second controller
  // finds the call the first one left running.
  const record = new ActiveVoiceCall({ removeCallOverlay: () => fixture.host.removeCallOverlay() });
  const ui: VoiceCallUi & { log: string[] } = {
    log: [],
    // These methods write through "this", so they log only when called on the ui object itself, as
    // the controller does.
    toast(text) {
      this.log.push(`toast ${text}`);
    },
    showEndingBanner() {
      this.log.push('banner');
    },
    closeScreen() {
      this.log.push('close');
    },
    showSummary(bill) {
      this.log.push(`summary ${JSON.stringify(bill)}`);
    },
  };
  const open = async () => {
    const controller = new VoiceCallController(ARGS, record, fixture.deps, ui);
    await controller.open();
    // open() starts some work without awaiting it, such as the picture-in-picture set-up of a
    // resumed call; the flush lets it settle before a test looks.
    await flush();
    return controller;
  };
  return { ...fixture, record, ui, open };
}

beforeEach(() => {
  // Must come before setUp(), so that the tickers made there and in the controller run on the fake
  // clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Pending fake timers are dropped while the fake clock is still installed; several tests leave
  // the record's ticker running.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('VoiceCallController', () => {
  it('sets the engine up in order and joins with the call arguments', async () => {
    const { engine, host, sounds, open } = await setUp();
    await open();
    // Comparing the whole log fixes the order and also rules out further logged calls, so a new
    // set-up step has to be added here too.
    expect(engine.calls).toEqual([
      'initialize 0123456789abcdef0123456789abcdef',
      'enableAudio',
      'disableVideo',
      'setClientRole broadcaster',
      'setDefaultAudioRouteToSpeakerphone true',
      'enableAudioVolumeIndication 200 3 true',
      'joinChannel rtc-1 channel-1 1001',
    ]);
    expect(host.callScreenShowing).toBe(true);
    expect(sounds).toEqual(['stopRingtone']);
  });

  it('counts the duration in the record from the join, also after the screen closed', async () => {
    const { engine, host, record, open } = await setUp();
    const controller = await open();
    jest.advanceTimersByTime(5000);
    // Five seconds of connecting do not count: the ticker starts on the join event, not in open().
    expect(record.durationSeconds).toBe(0);
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    jest.advanceTimersByTime(3000);
    expect(controller.state).toMatchObject({ isConnected: true, durationSeconds: 3 });
    // The call was not ended, so closing the screen leaves the record counting and asks the host
    // for the bubble. 3 seconds before plus 4 after give the 7 expected below.
    await controller.dispose();
    expect(host.log).toEqual(['show call-1 false']);
    expect(host.callScreenShowing).toBe(false);
    jest.advanceTimersByTime(4000);
    expect(record.durationSeconds).toBe(7);
    // Only the record's ticker is left running.
    expect(jest.getTimerCount()).toBe(1);
    // The closed screen's handler is gone although the engine is still in the call.
    expect(engine.handlers.size).toBe(0);
  });

  it('resumes the running call with its duration, mute and speaker states, without touching the engine', async () => {
    const { engine, host, record, open } = await setUp();
    const first = await open();
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    engine.raise((h) => h.onUserJoined?.(6001));
    await flush();
    // One toggle each moves mute from false to true and the speaker from true to false, the values
    // the second screen must take over.
    first.toggleMute();
    first.toggleSpeaker();
    jest.advanceTimersByTime(65_000);
    await first.dispose();
    // 65 seconds with the screen open and 60 without it make the 125 that the reopened screen
    // shows.
    jest.advanceTimersByTime(60_000);
    // Marks the end of the first screen's engine calls; the empty slice after reopening shows that
    // nothing was initialised or joined again.
    const callsBefore = engine.calls.length;

    const second = await open();
    expect(second.state).toMatchObject({
      isConnected: true,
      remoteJoined: true,
      isMuted: true,
      speakerOn: false,
      durationSeconds: 125,
    });
    expect(engine.calls.slice(callsBefore)).toEqual([]);
    expect(host.log).toEqual(['show call-1 false', 'remove']);
    jest.advanceTimersByTime(1000);
    expect(second.state.durationSeconds).toBe(126);
    expect(record.durationSeconds).toBe(126);
    // Two handlers would mean that each engine event is handled by the closed screen as well.
    expect(engine.handlers.size).toBe(1);
  });

  it('mutes with "toggle_audio" and flips the speaker route', async () => {
    const { engine, emits, record, open } = await setUp();
    const controller = await open();
    controller.toggleMute();
    controller.toggleMute();
    controller.toggleSpeaker();
    await flush();
    expect(emits).toEqual(['toggle_audio call-1 true', 'toggle_audio call-1 false']);
    // The pattern is anchored at the start, so the set-up call for the default audio route is left
    // out. No join is raised here, so the speaker call made on joining is missing too.
    expect(engine.calls.filter((line) => /^(mute|setEnableSpeakerphone)/.test(line))).toEqual([
      'muteLocalAudioStream true',
      'muteLocalAudioStream false',
      'setEnableSpeakerphone false',
    ]);
    expect(record).toMatchObject({ muted: false, speakerOn: false });
  });

  it('ends once on a double End tap, with sounds, banner, one "end_call" and a released engine', async () => {
    const { engine, emits, sounds, ui, record, open } = await setUp();
    const controller = await open();
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    jest.advanceTimersByTime(125_000);
    // Neither call is awaited before the other starts. The first sets callEnded before its first
    // await, so the second returns at once.
    const first = controller.endByHost();
    const second = controller.endByHost();
    await Promise.all([first, second]);
    await flush();
    expect(emits).toEqual(['end_call call-1 125']);
    // One stopRingtone comes from open() and the other from endByHost().
    expect(sounds).toEqual(['stopRingtone', 'stopRingtone', 'playEndSound']);
    expect(ui.log).toEqual(['banner', 'close']);
    expect(engine.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    expect(record.tickerRunning).toBe(false);
    // Disposing after the end clears the record's call id; without the end it would leave the call
    // running behind a bubble.
    await controller.dispose();
    expect(record.callId).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'the customer leaving',
      (engine: FakeRtcEngine) => engine.raise((h) => h.onUserOffline?.(6001, 'quit')),
      ['toast 👋 User Offline: 6001 (Reason: quit)', 'close'],
    ],
    [
      'a failed connection',
      (engine: FakeRtcEngine) => engine.raise((h) => h.onConnectionStateChanged?.('failed', 'lost')),
      ['close'],
    ],
  ])('ends by itself on %s, quietly and once', async (_case, cause, uiLog) => {
    const { engine, emits, sounds, ui, open } = await setUp();
    const controller = await open();
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    jest.advanceTimersByTime(2000);
    cause(engine);
    // The cause is raised twice on purpose: callEnded, set by the first, must suppress the second
    // toast, end_call and close.
    cause(engine);
    // The way from event to result runs through a deferred frame, the engine clean-up and the end
    // request, so the queue is flushed twice.
    await flush();
    await flush();
    expect(emits).toEqual(['end_call call-1 2']);
    expect(sounds).toEqual(['stopRingtone']);
    expect(ui.log).toEqual(uiLog);
    expect(controller.state.callEnded).toBe(true);
  });

  it('stays at connecting when the microphone is refused twice, and creates no engine', async () => {
    const { engine, permissions, open } = await setUp();
    permissions.statuses.set('microphone', 'denied');
    const controller = await open();
    // The two equal entries are the first request and the single repeat after a refusal.
    expect(permissions.requests).toEqual([
      ['microphone', 'bluetoothConnect'],
      ['microphone', 'bluetoothConnect'],
    ]);
    expect(engine.calls).toEqual([]);
    expect(controller.state.isConnected).toBe(false);
  });

  it('toasts "Error" when the engine set-up fails, and the screen stays usable', async () => {
    const { engine, ui, open } = await setUp();
    engine.failOn.add('enableAudio');
    const controller = await open();
    expect(ui.log).toEqual(['toast Error']);
    // The engine was stored before enableAudio failed, and the mute state changes without waiting
    // for it.
    controller.toggleMute();
    expect(controller.state.isMuted).toBe(true);
  });

  describe('picture-in-picture', () => {
    it('sets up with the truncated window size, starts when the app goes to the background, and ends by closing the app', async () => {
      const { engine, emits, ui, exits, open } = await setUp();
      // Set before open(), because the picture-in-picture object is created while the call is
      // being set up.
      engine.pipTemplate = { supported: true, autoEnter: true };
      const controller = await open();
      engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
      await flush();
      const pip = engine.pips[0];
      expect(pip.setups[0]).toMatchObject({
        autoEnterEnabled: true,
        aspectRatioX: 411,
        aspectRatioY: 890,
        seamlessResizeEnabled: true,
      });
      controller.onLifecycle('paused');
      // The second phase arrives when the window is already showing and must not start it again.
      controller.onLifecycle('inactive');
      expect(pip.starts).toBe(1);
      expect(controller.state.inPip).toBe(true);
      await controller.endByHost();
      await flush();
      expect(emits).toEqual(['end_call call-1 0']);
      // No banner and no close: ending from the small window exits the app instead, which the next
      // expectation checks.
      expect(ui.log).toEqual([]);
      expect(exits).toEqual([1]);
      expect(pip.disposals).toBe(1);
    });

    it('reports unsupported picture-in-picture as nothing to do', async () => {
      const { engine, open } = await setUp();
      const controller = await open();
      controller.onLifecycle('paused');
      // The object is created even without support; only starting it is skipped.
      expect(engine.pips[0].starts).toBe(0);
      expect(controller.state.inPip).toBe(false);
    });

    it('ends the call when the app is detached', async () => {
      const { emits, open } = await setUp();
      const controller = await open();
      controller.onLifecycle('detached');
      await flush();
      expect(emits).toEqual(['end_call call-1 0']);
    });
  });

  it('shows no bubble when the call was torn down while its screen was open', async () => {
    const { host, record, open } = await setUp();
    const controller = await open();
    // dispose() asks for a bubble only while the record still holds this call's id, so a teardown
    // must leave nothing to match.
    await record.teardown();
    // Empties the log in place, so only what dispose() does is compared.
    host.log.length = 0;
    await controller.dispose();
    expect(host.log).toEqual([]);
  });
});
