/*
 * Runs the overlay controller against real voice and video call records, with a fixture in place
 * of the engine, socket, host and API. Fake timers drive the duration, so a test advances the
 * clock, raises an engine event or a lifecycle phase, flushes pending work and then reads what was
 * emitted, posted or opened.
 */
import { CALL_ARGS as ARGS, callSessionFixture, flushCallWork as flush } from '@/testing/callSessionFixture';

import { CallOverlayController, clampBubble } from './CallOverlayController';
import { ActiveVideoCall } from '../video/ActiveVideoCall';
import { ActiveVoiceCall } from '../voice/ActiveVoiceCall';

/**
 * Builds a call that is already running: the chosen record has its id, engine and ticker before
 * the controller starts, since start() looks up the engine once and copies the duration at once.
 */
async function setUp(isVideo: boolean) {
  const fixture = await callSessionFixture();
  const { host, engine } = fixture;
  const voice = new ActiveVoiceCall({ removeCallOverlay: () => host.removeCallOverlay() });
  const video = new ActiveVideoCall({ removeCallOverlay: () => host.removeCallOverlay() });
  const record = isVideo ? video : voice;
  record.callId = ARGS.callId;
  record.engine = engine;
  record.startDurationTicker();
  const opened: string[] = [];
  const controller = new CallOverlayController(ARGS, isVideo, {
    voice,
    video,
    host,
    socket: fixture.deps.socket,
    api: fixture.deps.api,
    apiBaseUrl: fixture.deps.apiBaseUrl,
    session: fixture.deps.session,
    // Returning true stands for a navigator that accepted the screen, which restore() needs before
    // it removes the bubble.
    openCallScreen: (args, videoScreen) => {
      opened.push(`${args.callId} ${videoScreen}`);
      return true;
    },
  });
  controller.start();
  return { ...fixture, voice, video, record, controller, opened };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Must run while the fake timers are still installed, so that tickers left by a test are dropped
  // before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('clampBubble', () => {
  const screen = { width: 400, height: 800 };
  it.each([
    [{ left: -50, top: -10 }, false, { left: 0, top: 0 }],
    [{ left: 390, top: 790 }, false, { left: 220, top: 720 }],
    [{ left: 390, top: 790 }, true, { left: 280, top: 620 }],
    [{ left: 16, top: 120 }, true, { left: 16, top: 120 }],
  ])('keeps %j inside the screen (video %s) at %j', (position, isVideo, expected) => {
    expect(clampBubble(position, isVideo, screen)).toEqual(expected);
  });
});

describe('CallOverlayController', () => {
  it('follows the record duration every second', async () => {
    const { controller } = await setUp(false);
    jest.advanceTimersByTime(3000);
    expect(controller.state.durationSeconds).toBe(3);
  });

  it('stops at the edge when dragged past it', async () => {
    const { controller } = await setUp(true);
    controller.fitInto({ width: 360, height: 640 });
    controller.dragBegin();
    controller.dragBy(1000, -1000);
    expect(controller.state.position).toEqual({ left: 240, top: 0 });
    controller.dragBegin();
    controller.dragBy(-30, 100);
    expect(controller.state.position).toEqual({ left: 210, top: 100 });
  });

  it.each([
    ['the customer leaving', false],
    ['a failed connection', true],
  ])('ends the minimised call on %s with one "end_call" and the end request', async (cause, isVideo) => {
    const { controller, engine, emits, host, record, deps } = await setUp(isVideo);
    const posts: string[] = [];
    // Bound before the property is replaced; the wrapper would otherwise call itself without end.
    const post = deps.api.post.bind(deps.api);
    deps.api.post = (url, body, headers, options) => {
      posts.push(url);
      return post(url, body, headers, options);
    };
    jest.advanceTimersByTime(7000);
    const raise = () =>
      cause === 'a failed connection'
        ? engine.raise((h) => h.onConnectionStateChanged?.('failed', 'lost'))
        : engine.raise((h) => h.onUserOffline?.(6001, 'quit'));
    raise();
    // The second event arrives while the first is still awaiting teardown, so the single
    // "end_call" below proves that the guard is set before the first await.
    raise();
    await flush();
    // The 7 is the duration after 7000 ms, read before the record is torn down.
    expect(emits).toEqual(['end_call call-1 7']);
    expect(posts).toEqual([`http://127.0.0.1:9${isVideo ? '/api/video-calls/' : '/api/calls/'}call-1/end`]);
    expect(host.log[0]).toBe('remove');
    expect(record.callId).toBeNull();
    expect(engine.released).toBe(true);
    controller.dispose();
    // Neither the record's ticker nor the controller's interval may outlive the ended call.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores engine events once disposed', async () => {
    const { controller, engine, emits } = await setUp(false);
    controller.dispose();
    engine.raise((h) => h.onUserOffline?.(6001, 'quit'));
    await flush();
    expect(emits).toEqual([]);
    // Disposing must also take the handler off the engine, not merely make it do nothing.
    expect(engine.handlers.size).toBe(0);
  });

  it('restores the screen on a tap or when the app leaves the front, not while a screen shows', async () => {
    const { controller, opened, host } = await setUp(true);
    // Only 'inactive' and 'paused' restore the screen; 'hidden' is passed over.
    controller.onLifecycle('hidden');
    expect(opened).toEqual([]);
    controller.onLifecycle('paused');
    expect(opened).toEqual(['call-1 true']);
    expect(host.callScreenShowing).toBe(true);
    // The restore above set callScreenShowing, so a further phase must not push a second screen.
    controller.onLifecycle('inactive');
    expect(opened).toHaveLength(1);
    // Plays the part of the screen being minimised again, after which a tap may open it once more.
    host.callScreenShowing = false;
    controller.restore();
    expect(opened).toEqual(['call-1 true', 'call-1 true']);
  });

  it('hangs up from the video bubble quietly', async () => {
    const { controller, emits, video, host } = await setUp(true);
    jest.advanceTimersByTime(4000);
    await controller.endFromBubble();
    // The repeated press must change nothing: one "end_call", with the 4 seconds run so far.
    await controller.endFromBubble();
    expect(emits).toEqual(['end_call call-1 4']);
    expect(video.callId).toBeNull();
    expect(host.log[0]).toBe('remove');
  });
});
