/*
 * Runs RunningCall against a fixture of fakes and compares their logs: engine calls, socket emits,
 * HTTP requests, sounds and what the user is shown. One helper takes a call as far as its request
 * to join, and a second one adds the engine's join event and lets some seconds pass. The clock is
 * fake, so durations are exact and leftover timers can be counted. Set-up and end advance through
 * promises, so tests flush those between moving the clock and looking at the result.
 */
import { CALL_ARGS, callFixture, flushCallWork as flush, type CallFixture } from '@/testing/callSessionFixture';

import { CallRecords } from './CallRecords';
import type { CallKind } from './CallsApi';
import { JOIN_DELAY_MS, RunningCall, type EndReason } from './RunningCall';

const VOICE_END = 'POST /api/calls/call-1/end';
const VIDEO_END = 'POST /api/video-calls/call-1/end';

/**
 * `prepare` runs before the call is built, so refused permissions, failing engine methods and
 * picture-in-picture support are in place when set-up reaches them.
 */
async function started(kind: CallKind, prepare: (fixture: CallFixture) => void = () => undefined) {
  const fixture = await callFixture();
  prepare(fixture);
  const call = new RunningCall(kind, CALL_ARGS, fixture.deps);
  // Not awaited: a video call waits on the fake clock before it joins, and the clock moves only
  // further down.
  void call.start();
  await flush();
  if (kind === 'video') {
    // Only the video set-up pauses before joining. The flush after it lets the join request go
    // out.
    jest.advanceTimersByTime(JOIN_DELAY_MS);
    await flush();
  }
  // Extends the fixture object itself, so a test that sets `answer` on the result changes the
  // fixture's own answer.
  return Object.assign(fixture, { call });
}

async function joined(kind: CallKind, seconds = 0) {
  const setup = await started(kind);
  setup.engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
  await flush();
  // The duration counts from the join event, so `joined('voice', 7)` gives a call of exactly 7 s.
  jest.advanceTimersByTime(seconds * 1000);
  return setup;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Drops timers that a test left pending before the real clock comes back.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('RunningCall: setting up', () => {
  it('sets a voice call up in order and joins with the call arguments', async () => {
    const { engine, call, engines } = await started('voice');
    // The whole log is compared, so an extra, missing or reordered engine call fails the test.
    expect(engine.calls).toEqual([
      'initialize 0123456789abcdef0123456789abcdef',
      'enableAudio',
      'disableVideo',
      'setClientRole broadcaster',
      'setDefaultAudioRouteToSpeakerphone true',
      'enableAudioVolumeIndication 200 3 true',
      'joinChannel rtc-1 channel-1 1001',
    ]);
    // Asking to join is not enough; the status changes when the engine reports success.
    expect(call.state.status).toBe('connecting');
    expect(engines.owner).toBe(call);
    expect(engine.handlers.size).toBe(1);
  });

  it('walks a video call through its steps, applying the saved beauty before the preview', async () => {
    const fixture = await callFixture({ beauty_filter: 'warm', beauty_smooth: 0.4 });
    const call = new RunningCall('video', CALL_ARGS, fixture.deps);
    const texts: string[] = [];
    // Subscribed before `start`, so the first step is not missed. Several state changes can carry
    // the same text, and repeats in a row are dropped.
    call.subscribe((state) => {
      if (texts.at(-1) !== state.statusText) texts.push(state.statusText);
    });
    void call.start();
    await flush();
    // The set-up has got as far as the delay, so the preview may run but the join has not been
    // requested.
    expect(fixture.engine.calls).not.toContain('joinChannel rtc-1 channel-1 1001');
    jest.advanceTimersByTime(JOIN_DELAY_MS);
    await flush();
    fixture.engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    expect(texts).toEqual([
      'Requesting permissions...',
      'Creating engine...',
      'Enabling video...',
      'Joining channel...',
      'Connected - Waiting for user...',
    ]);
    // The beauty settings must come before `startPreview`, and the final speakerphone call follows
    // the join event.
    expect(fixture.engine.calls).toEqual([
      'initialize 0123456789abcdef0123456789abcdef',
      'enableVideo',
      'enableAudio',
      'setClientRole broadcaster',
      'setBeautyEffectOptions true 0.7 0.4 0.2 0.5',
      'setColorEnhanceOptions true 0.4 0.8',
      'startPreview',
      'setDefaultAudioRouteToSpeakerphone true',
      'joinChannel rtc-1 channel-1 1001',
      'setEnableSpeakerphone true',
    ]);
  });

  // The two kinds report differently: voice shows a toast and keeps its status text, while video
  // shows the error in a banner and in the status text.
  it.each([
    ['voice', 'toast Error', 'Initializing...'],
    ['video', 'error Failed to initialize: joinChannel failed', 'Error: joinChannel failed'],
  ] as const)('shows a failed %s set-up and stays connecting', async (kind, shown, statusText) => {
    const { call, ui } = await started(kind, (fixture) => fixture.engine.failOn.add('joinChannel'));
    expect(ui).toEqual([shown]);
    expect(call.state).toMatchObject({ status: 'connecting', statusText });
  });

  it('stops a video call whose camera or microphone is refused, with the banner', async () => {
    const { engine, ui, call } = await started('video', ({ permissions }) => {
      // One refusal is enough to stop the set-up, before the engine is called at all.
      permissions.statuses.set('camera', 'denied');
    });
    expect(ui).toEqual(['error Camera and microphone permissions required']);
    expect(engine.calls).toEqual([]);
    expect(call.state.engineReady).toBe(false);
  });
});

describe('RunningCall: the call runs whether or not a screen shows it', () => {
  it.each(['voice', 'video'] as const)(
    'applies a %s join that succeeds while minimised, and counts from it',
    async (kind) => {
      const { call, engine } = await started(kind);
      const detach = call.attachScreen();
      // Detaching the screen of a live call minimises it to the bubble; the call itself goes on.
      detach();
      expect(call.state.view).toBe('bubble');
      // These 5 s before the join must not count: the duration below is 3, not 8.
      jest.advanceTimersByTime(5000);
      engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
      await flush();
      jest.advanceTimersByTime(3000);
      expect(call.state).toMatchObject({ status: 'connected', joined: true, durationSeconds: 3 });
      await call.end('host');
      expect(call.state.durationSeconds).toBe(3);
    },
  );

  it('tracks the customer of a video call minimised before they joined, and ends when they leave', async () => {
    const { call, engine, emits, requests } = await joined('video');
    // Attaches a screen and detaches it at once, which minimises the call.
    call.attachScreen()();
    engine.raise((h) => h.onUserJoined?.(6001));
    await flush();
    expect(call.state).toMatchObject({ remoteUid: 6001, statusText: 'User connected' });
    jest.advanceTimersByTime(4000);
    // This uid is the tracked customer's, so the event ends the call; the 4 s since the join are
    // sent along.
    engine.raise((h) => h.onUserOffline?.(6001, 'quit'));
    await flush();
    expect(call.state.status).toBe('ended');
    expect(emits).toEqual(['end_call call-1 4']);
    expect(requests).toEqual([VIDEO_END]);
  });

  it('ignores a video offline event of someone who is not the shown customer', async () => {
    const { call, engine, emits } = await joined('video');
    engine.raise((h) => h.onUserJoined?.(6001));
    // 7007 is not the tracked 6001, so the call goes on.
    engine.raise((h) => h.onUserOffline?.(7007, 'quit'));
    await flush();
    expect(call.state).toMatchObject({ status: 'connected', remoteUid: 6001 });
    expect(emits).toEqual([]);
  });

  it('starts each call with the microphone live and the speaker on', async () => {
    const fixture = await callFixture();
    const records = new CallRecords((kind, args) => new RunningCall(kind, args, fixture.deps));
    const first = records.open('voice', CALL_ARGS);
    await flush();
    // Flips both settings on the first call, to show that the second one does not inherit them.
    first?.toggleMute();
    first?.toggleSpeaker();
    expect(first?.state).toMatchObject({ muted: true, speakerOn: false });
    await first?.end('host');
    expect(records.running).toBeNull();
    const second = records.open('voice', { ...CALL_ARGS, callId: 'call-2' });
    await flush();
    second?.attachScreen()();
    expect(second?.state).toMatchObject({ muted: false, speakerOn: true, cameraOff: false });
  });

  it('lets no other call open while one runs, and hands back the running one for its id', async () => {
    const fixture = await callFixture();
    const records = new CallRecords((kind, args) => new RunningCall(kind, args, fixture.deps));
    const call = records.open('video', CALL_ARGS);
    // The running call comes back only when both kind and id match; the same id as a voice call
    // gives null.
    expect(records.open('video', CALL_ARGS)).toBe(call);
    expect(records.open('voice', CALL_ARGS)).toBeNull();
    expect(records.open('video', { ...CALL_ARGS, callId: 'call-2' })).toBeNull();
    await records.teardown();
    expect(records.running).toBeNull();
  });
});

describe('RunningCall: the one end', () => {
  // The last column lists the end requests expected. It is empty for 'server', because that end
  // came from the server itself.
  const endsFor: [CallKind, EndReason, string[]][] = [
    ['voice', 'host', [VOICE_END]],
    ['voice', 'detached', [VOICE_END]],
    ['voice', 'remoteLeft', [VOICE_END]],
    ['voice', 'connectionFailed', [VOICE_END]],
    ['voice', 'server', []],
    ['video', 'host', [VIDEO_END]],
    ['video', 'bubble', [VIDEO_END]],
    ['video', 'remoteLeft', [VIDEO_END]],
    ['video', 'connectionFailed', [VIDEO_END]],
    ['video', 'server', []],
  ];

  it.each(endsFor)('a %s call ended by %s sends its end once and leaves nothing behind', async (kind, reason, sent) => {
    const { call, engine, engines, emits, requests, lifecycle, wakeLock, foregroundService } = await joined(kind, 7);
    expect(foregroundService.running).toMatchObject({ customerName: 'Ravi', video: kind === 'video' });
    const detach = call.attachScreen();
    // Four ends at once: the first one decides. In the 'server' rows the later 'host' must
    // therefore still send nothing, and in the others the end is sent once.
    await Promise.all([call.end(reason), call.end(reason), call.end('host'), call.end('server')]);
    // The screen goes away after the call has ended, which must neither restart nor repeat
    // anything.
    detach();
    expect(emits).toEqual(sent.length ? ['end_call call-1 7'] : []);
    expect(requests).toEqual(sent);
    expect(engine.calls.slice(-3)).toEqual(['stopPreview', 'leaveChannel', 'release']);
    expect(engine.handlers.size).toBe(0);
    // One picture-in-picture object was made, and it was disposed of exactly once.
    expect(engine.pips.map((pip) => pip.disposals)).toEqual([1]);
    expect(engines.engine).toBeNull();
    expect(engines.owner).toBeNull();
    expect(lifecycle.listenerCount).toBe(0);
    expect(wakeLock.held).toBe(false);
    expect(foregroundService.running).toBeNull();
    expect(call.state.status).toBe('ended');
    // A timer left over here would mean that something, such as the duration count, outlived the
    // call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes connecting, connected, ending, ended', async () => {
    const { call, engine } = await started('voice');
    const seen: string[] = [];
    // The call was already connecting when this subscription began, so the list starts at
    // 'connected'.
    call.subscribe((state) => {
      if (seen.at(-1) !== state.status) seen.push(state.status);
    });
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    await call.end('host');
    expect(seen).toEqual(['connected', 'ending', 'ended']);
  });

  it.each(['voice', 'video'] as const)(
    'releases a %s call torn down before its join succeeds, camera included',
    async (kind) => {
      const fixture = await callFixture();
      const call = new RunningCall(kind, CALL_ARGS, fixture.deps);
      void call.start();
      await flush();
      await call.end('remoteLeft');
      // Moves past the join delay to show that an ended video call does not join late.
      jest.advanceTimersByTime(JOIN_DELAY_MS);
      await flush();
      // The video call was still waiting to join; the voice call had asked to.
      expect(fixture.engine.calls.includes('joinChannel rtc-1 channel-1 1001')).toBe(kind === 'voice');
      expect(fixture.engine.calls.slice(-3)).toEqual(['stopPreview', 'leaveChannel', 'release']);
      // The call never joined, so its duration is 0, yet its end is still sent.
      expect(fixture.emits).toEqual(['end_call call-1 0']);
      expect(fixture.engine.handlers.size).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('ends an engine error-free when the end comes while the permissions are asked', async () => {
    const fixture = await callFixture();
    let answer: (value: 'granted') => void = () => undefined;
    // Holds the permission check open. The promise runs its executor at once, so `answer` is the
    // real resolver by the time it is called below.
    jest.spyOn(fixture.permissions, 'check').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const call = new RunningCall('video', CALL_ARGS, fixture.deps);
    void call.start();
    await call.end('server');
    // The grant arrives after the end. Set-up resumes from its wait and must notice that the call
    // is over, or it would create an engine that nobody releases.
    answer('granted');
    await flush();
    expect(fixture.engine.calls).toEqual([]);
    expect(fixture.engines.engine).toBeNull();
    expect(fixture.ui).toEqual([]);
  });

  // Voice cuts all three figures to whole numbers: 125.9 to 125, "20.83" to 20 and 12.5 to 12.
  // Video cuts the duration alone and passes the other two on as text.
  const bill = { success: true, durationSeconds: 125.9, tokensUsed: '20.83', amountRupees: 12.5 };
  const VOICE_SUMMARY = 'summary {"durationSeconds":125,"tokensUsed":20,"amountRupees":12}';
  const VIDEO_BILL = 'bill {"durationSeconds":125,"tokensUsed":"20.83","amountRupees":"12.5"}';
  // Voice accepts both 200 and 201 as a bill, while video takes 200 and shows the fallback for
  // 201. A voice call that the customer left shows no banner.
  it.each([
    ['voice', 'host', 'billed 200', 200, bill, ['banner', 'close', VOICE_SUMMARY]],
    ['voice', 'host', 'billed 201', 201, bill, ['banner', 'close', VOICE_SUMMARY]],
    ['voice', 'remoteLeft', 'billed 200', 200, bill, ['close', VOICE_SUMMARY]],
    ['voice', 'host', 'refused', 200, { success: false }, ['banner', 'close']],
    ['voice', 'host', 'failed', 500, { message: 'boom' }, ['banner', 'close']],
    ['video', 'host', 'billed 200', 200, bill, ['banner', VIDEO_BILL]],
    ['video', 'connectionFailed', 'billed 200', 200, bill, ['banner', VIDEO_BILL]],
    ['video', 'host', 'billed 201', 201, bill, ['banner', 'fallback']],
    ['video', 'host', 'refused', 200, { success: false }, ['banner', 'fallback']],
  ] as const)('a %s call ended by %s on its screen, %s, shows %j', async (kind, reason, _case, status, body, shown) => {
    const setup = await joined(kind);
    setup.answer = { status, body };
    setup.call.attachScreen();
    await setup.call.end(reason);
    expect(setup.ui).toEqual(shown);
    // The end sound belongs to a voice call that the host ends.
    expect(setup.sounds.includes('playEndSound')).toBe(kind === 'voice' && reason === 'host');
  });

  it.each([
    ['voice', 'remoteLeft'],
    ['video', 'remoteLeft'],
    ['video', 'bubble'],
  ] as const)('a minimised %s call ended by %s shows nothing', async (kind, reason) => {
    const { call, ui, requests } = await joined(kind);
    call.attachScreen()();
    await call.end(reason);
    expect(ui).toEqual([]);
    // Although nothing is shown, the end must still reach the server.
    expect(requests).toHaveLength(1);
  });

  it('a failed end request still ends the call and closes the voice screen', async () => {
    const setup = await joined('voice');
    // An error in place of an answer makes the request itself fail, as when the device is offline.
    setup.answer = new TypeError('offline');
    setup.call.attachScreen();
    await setup.call.end('host');
    expect(setup.ui).toEqual(['banner', 'close']);
    expect(setup.call.state.status).toBe('ended');
  });
});

describe('RunningCall: lifecycle and views', () => {
  it('brings the screen back when the app leaves the front while minimised', async () => {
    const { call, lifecycle, ui } = await joined('video');
    call.attachScreen()();
    // 'hidden' alone changes nothing; the screen is reopened on 'paused'.
    lifecycle.enter('hidden');
    expect(ui).toEqual([]);
    lifecycle.enter('paused');
    expect(ui).toEqual(['open call-1 video']);
    expect(call.state.view).toBe('screen');
  });

  it('enters picture-in-picture from its screen where the device supports it', async () => {
    const { call, lifecycle, engine } = await started('voice', ({ engine: fake }) => {
      fake.pipTemplate = { supported: true, autoEnter: true };
    });
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    call.attachScreen();
    lifecycle.enter('inactive');
    lifecycle.enter('paused');
    // Passing through 'inactive' and then 'paused' must start the window once, not twice.
    expect(engine.pips[0].starts).toBe(1);
    expect(call.state.inPip).toBe(true);
    // The window covers the app: the connections stay while it shows.
    expect(lifecycle.covered).toEqual(['pictureInPicture']);
    expect(engine.pips[0].setups[0]).toMatchObject({ autoEnterEnabled: true, aspectRatioX: 411, aspectRatioY: 890 });
    lifecycle.enter('resumed');
    expect(call.state.inPip).toBe(false);
    expect(lifecycle.covered).toEqual([]);
  });

  it('ends a voice call by the host when the app is detached, and closes the window in picture-in-picture', async () => {
    const { call, lifecycle, emits, ui, engine } = await started('voice', ({ engine: fake }) => {
      fake.pipTemplate = { supported: true };
    });
    engine.raise((h) => h.onJoinChannelSuccess?.('channel-1', 1001));
    await flush();
    call.attachScreen();
    lifecycle.enter('paused');
    // Detached while in picture-in-picture: the call ends as if by the host, the app is told to
    // exit and the cover is lifted.
    lifecycle.enter('detached');
    await flush();
    expect(emits).toEqual(['end_call call-1 0']);
    expect(ui).toEqual(['exit']);
    expect(lifecycle.covered).toEqual([]);
  });

  it('sends "toggle_audio" for voice and works the video toggles only once the engine is ready', async () => {
    const voice = await joined('voice');
    voice.call.toggleMute();
    expect(voice.emits).toEqual(['toggle_audio call-1 true']);
    const video = await started('video', ({ permissions }) => {
      // A check that never answers keeps the set-up from reaching the engine, so both video
      // toggles must leave the state unchanged.
      jest.spyOn(permissions, 'check').mockReturnValue(new Promise(() => undefined));
    });
    video.call.toggleCamera();
    video.call.toggleMute();
    expect(video.call.state).toMatchObject({ cameraOff: false, muted: false });
  });
});
