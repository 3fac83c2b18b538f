/*
 * Drives GoLiveController through the life of the Go Live screen: opening, preview, going live,
 * matches, leaving and closing. The controller, RandomPool, RtcEngineAccess and Overlay are real;
 * the engine, pool API, socket and permissions are fakes that record calls and let a test raise
 * events. The usual path is opened, then matched, then one event followed by a flush, after which
 * the test compares the engine's calls, the pool state, the banner and the screen callbacks. Many
 * tests compare the exact list of engine calls, so their order is part of what is checked.
 */
import { Overlay } from '@/core/overlay/Overlay';
import type { MainSocketHandler } from '@/realtime/MainSocket';
import { FakePermissions } from '@/testing/fakeCallDevices';
import { FakeRtcEngine } from '@/testing/FakeRtcEngine';

import { RtcEngineAccess } from '../RtcEngineAccess';
import {
  CALL_RUNNING_TEXT,
  GO_LIVE_REFUSED_TEXT,
  GoLiveController,
  PARTNER_LEFT_TEXT,
  PREVIEW_REFUSED_TEXT,
} from './GoLiveController';
import { RandomPool } from './RandomPool';
import type { RandomPoolApi } from './RandomPoolApi';
import type { RandomSessionSummary } from './randomPoolWire';

/**
 * The uid here is the host's own in the channel; the partner joins later as 5031.
 */
const MATCH = { sessionId: 's-1', channelName: 'ch-1', token: 'tok-1', uid: 31, callType: 'video' };
const SUMMARY: RandomSessionSummary = {
  durationSeconds: 95,
  billedMinutes: 2,
  tokensUsed: 30,
  amountRupees: 30,
  expertAmount: 18,
};

/**
 * Stands in for the pool requests and remembers whether the host is in the pool. A join enters the
 * pool only when joinStatus is 200. A leave is counted and takes the host out before its answer is
 * given, so even a failing leave shows in the count.
 */
class FakePoolApi {
  inPool = false;
  joinStatus = 200;
  /**
   * Selects how a leave turns out: a summary brings up earnings, null means there are none, and an
   * Error is thrown.
   */
  leaveAnswer: RandomSessionSummary | null | Error = SUMMARY;
  leaves = 0;
  async status() {
    return this.inPool;
  }
  async join() {
    this.inPool = this.joinStatus === 200;
    return this.joinStatus;
  }
  async leave() {
    this.leaves += 1;
    this.inPool = false;
    if (this.leaveAnswer instanceof Error) throw this.leaveAnswer;
    return this.leaveAnswer;
  }
}

/**
 * Keeps the last handler registered for each pool event, so a test can call it as if the server
 * had sent the event.
 */
class FakePoolSocket {
  matched: MainSocketHandler | null = null;
  ended: MainSocketHandler | null = null;
  removals = 0;
  onRandomMatched(handler: MainSocketHandler) {
    this.matched = handler;
  }
  onRandomSessionEnded(handler: MainSocketHandler) {
    this.ended = handler;
  }
}

/**
 * Lets pending promise steps run by giving up the turn 20 times. It moves no timers, so it suits
 * only work that waits on promises, and a chain longer than 20 steps would need more turns.
 */
const flush = async () => {
  for (let hop = 0; hop < 20; hop += 1) await Promise.resolve();
};

/**
 * Collects each overlay a test creates, so they can be closed afterwards even when the test fails
 * midway.
 */
const overlays: Overlay[] = [];

/**
 * Builds a fresh controller with its fakes for one test. The screen callbacks only record: closes
 * gets an entry per closing, and earnings keeps each summary with its done function, so a test
 * decides when the host dismisses it.
 */
function setup() {
  const engine = new FakeRtcEngine();
  // The factory hands out the one fake engine, so its call list covers everything done through
  // this access.
  const engines = new RtcEngineAccess({ backend: 'agora', apiBaseUrl: '', createAgoraRtcEngine: () => engine });
  const api = new FakePoolApi();
  const socket = new FakePoolSocket();
  const pool = new RandomPool({ api: api as unknown as RandomPoolApi, socket });
  const permissions = new FakePermissions();
  const overlay = new Overlay();
  overlays.push(overlay);
  const closes: string[] = [];
  const earnings: { summary: RandomSessionSummary; done: () => void }[] = [];
  const controller = new GoLiveController(
    {
      pool,
      engines,
      appId: 'app-id',
      permissions,
      overlay,
      // Counted on the socket fake, so a test can check that the handlers were dropped exactly
      // once.
      removePoolListeners: () => {
        socket.removals += 1;
      },
    },
    {
      closeScreen: () => closes.push('closed'),
      showEarnings: (summary, done) => earnings.push({ summary, done }),
    },
  );
  const banner = () => overlay.state.banner?.message;
  return { engine, engines, api, socket, pool, permissions, overlay, closes, earnings, controller, banner };
}

type Setup = ReturnType<typeof setup>;

/**
 * Follows the order of the real screen: openScreen decides synchronously whether the screen may
 * stay, and the camera work starts after the first frame.
 */
async function opened(): Promise<Setup> {
  const s = setup();
  expect(s.controller.openScreen()).toBe(true);
  await s.controller.startAfterFirstFrame();
  await flush();
  return s;
}

/**
 * Brings an opened screen into a call with a partner. Going live comes before the match, and the
 * flush lets the asynchronous join finish before the engine reports the host's and then the
 * partner's arrival.
 */
async function matched(s: Setup) {
  await s.controller.goLive();
  s.socket.matched?.(MATCH);
  await flush();
  s.engine.raise((h) => h.onJoinChannelSuccess?.(MATCH.channelName, MATCH.uid));
  s.engine.raise((h) => h.onUserJoined?.(5031));
}

afterEach(() => {
  // splice(0) empties the list while returning its contents, so no overlay is closed again after
  // the next test.
  for (const overlay of overlays.splice(0)) overlay.close();
  jest.restoreAllMocks();
});
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('GoLiveController', () => {
  it('opens with the pool status and a camera preview on the engine', async () => {
    const s = await opened();
    expect(s.engine.calls).toEqual([
      'initialize app-id',
      'enableVideo',
      'enableAudio',
      'setClientRole broadcaster',
      'enableLocalVideo true',
      'startPreview',
    ]);
    expect(s.controller.state).toMatchObject({ engineReady: true, pool: { kind: 'RandomPoolIdle' } });
  });

  it('refuses to open while a minimised voice call holds the engine, and never touches it', async () => {
    const s = setup();
    const voiceCall = { name: 'minimised voice call', isCall: true };
    // The call claims the engine first, so the Go Live screen finds it taken when it opens.
    const callEngine = s.engines.claim(voiceCall);
    expect(s.controller.openScreen()).toBe(false);
    // The later steps of the screen still run after a refusal, and neither the start nor the
    // disposal may disturb the call's engine.
    await s.controller.startAfterFirstFrame();
    await s.controller.dispose();
    expect(s.banner()).toBe(CALL_RUNNING_TEXT);
    expect(s.closes).toEqual(['closed']);
    expect(s.engine.calls).toEqual([]);
    expect(s.engines.engine).toBe(callEngine);
    expect(s.engines.owner).toBe(voiceCall);
  });

  it('joins each partner with the match token and shows their video', async () => {
    const s = await opened();
    await matched(s);
    expect(s.engine.calls).toContain('joinChannel tok-1 ch-1 31');
    expect(s.controller.state).toMatchObject({ match: MATCH, localJoined: true, remoteUid: 5031 });
    expect(s.controller.inCall).toBe(true);
  });

  it('ignores the offline of another uid; the partner leaving resumes the search in the pool', async () => {
    const s = await opened();
    await matched(s);
    // 999 is not the partner's 5031, so the match must survive this event.
    s.engine.raise((h) => h.onUserOffline?.(999, 'quit'));
    await flush();
    expect(s.controller.state.match).toEqual(MATCH);
    expect(s.engine.calls).not.toContain('leaveChannel');

    // Cleared so that the exact comparison below covers only what the partner's leaving causes.
    s.engine.calls.length = 0;
    s.engine.raise((h) => h.onUserOffline?.(5031, 'quit'));
    await flush();
    expect(s.banner()).toBe(PARTNER_LEFT_TEXT);
    expect(s.engine.calls).toEqual(['leaveChannel', 'startPreview']);
    expect(s.controller.state).toMatchObject({ match: null, remoteUid: null, localJoined: false });
    expect(s.pool.state).toEqual({ kind: 'RandomPoolSearching' });
    // The search resumes within the pool, so no leave request is sent; one would end the live
    // session.
    expect(s.api.leaves).toBe(0);
  });

  it('goes back to searching when the server ends the session, without leaving the pool', async () => {
    const s = await opened();
    await matched(s);
    s.engine.calls.length = 0;
    // The event names the session of the current match.
    s.socket.ended?.({ sessionId: MATCH.sessionId });
    await flush();
    expect(s.engine.calls).toEqual(['leaveChannel', 'startPreview']);
    expect(s.controller.state.match).toBeNull();
    expect(s.controller.live).toBe(true);
    expect(s.api.leaves).toBe(0);
  });

  it('keeps the screen open on Exit Live until the host closes the earnings', async () => {
    const s = await opened();
    await matched(s);
    s.engine.calls.length = 0;
    await s.controller.leave();
    // No startPreview follows here, unlike when a partner leaves, because the host is on the way
    // out.
    expect(s.engine.calls).toEqual(['leaveChannel']);
    expect(s.earnings.map((shown) => shown.summary)).toEqual([SUMMARY]);
    expect(s.closes).toEqual([]);
    // Calling done plays the host closing the earnings; only then may the screen close.
    s.earnings[0].done();
    expect(s.closes).toEqual(['closed']);
  });

  it.each([
    ['a leave without earnings closes the screen at once', null, ['closed'], undefined],
    [
      'a failed leave keeps the screen with its message',
      new Error('offline'),
      [],
      'Could not leave the live session: offline',
    ],
  ])('%s', async (_case, answer, closes, message) => {
    const s = await opened();
    await s.controller.goLive();
    // Set after going live, so only the leave itself is affected.
    s.api.leaveAnswer = answer;
    await s.controller.leave();
    expect(s.earnings).toEqual([]);
    expect(s.closes).toEqual(closes);
    expect(s.banner()).toBe(message);
    // The flag must be reset after a failure too, or the host would remain stuck in the leaving
    // state.
    expect(s.controller.state.leaving).toBe(false);
  });

  it('only closes the screen when the host is neither live nor in a call', async () => {
    const s = await opened();
    await s.controller.leave();
    expect(s.api.leaves).toBe(0);
    expect(s.closes).toEqual(['closed']);
  });

  it('leaves the channel, drops the pool handlers and releases the engine however the screen closes', async () => {
    const s = await opened();
    await matched(s);
    await s.controller.dispose();
    // The release has to come last, since the preview and the channel are stopped through the same
    // engine.
    expect(s.engine.calls.slice(-3)).toEqual(['stopPreview', 'leaveChannel', 'release']);
    expect(s.socket.removals).toBe(1);
    expect(s.engines.engine).toBeNull();
    expect(s.api.leaves).toBe(0);
  });

  it('leaves the engine alone when a call took it over meanwhile', async () => {
    const s = await opened();
    const call = { name: 'accepted video call', isCall: true };
    s.engines.claim(call);
    // Checked without a flush: losing the engine must reach the state as soon as the call claims
    // it.
    expect(s.controller.state.engineReady).toBe(false);
    s.engine.calls.length = 0;
    await s.controller.dispose();
    expect(s.engine.calls).toEqual([]);
    expect(s.engines.owner).toBe(call);
    // The engine now belongs to the call, but the controller's own handlers must still be removed,
    // or it would go on reacting to the call's events.
    expect(s.engine.handlers.size).toBe(0);
  });

  it('stays usable without the camera: the refusal is told and Go Live asks again', async () => {
    const s = setup();
    // The first map holds the present permission and the second the result of asking; with both
    // denied, the request fails as well.
    s.permissions.statuses.set('camera', 'denied');
    s.permissions.afterRequest.set('camera', 'denied');
    s.controller.openScreen();
    await s.controller.startAfterFirstFrame();
    expect(s.banner()).toBe(PREVIEW_REFUSED_TEXT);
    expect(s.engine.calls).toEqual([]);

    await s.controller.goLive();
    expect(s.banner()).toBe(GO_LIVE_REFUSED_TEXT);
    // The permission is asked before the join, so a refusal leaves the host outside the pool.
    expect(s.api.inPool).toBe(false);

    s.permissions.afterRequest.set('camera', 'granted');
    await s.controller.goLive();
    expect(s.pool.state).toEqual({ kind: 'RandomPoolLive' });
  });

  it('opens the system settings when the camera is refused for good', async () => {
    const s = setup();
    // A blocked permission cannot be asked for again, hence the empty request list below and the
    // single trip to the settings.
    s.permissions.statuses.set('microphone', 'blocked');
    s.controller.openScreen();
    await s.controller.startAfterFirstFrame();
    expect(s.permissions.settingsOpened).toBe(1);
    expect(s.permissions.requests).toEqual([]);
    expect(s.banner()).toBe(PREVIEW_REFUSED_TEXT);
  });

  it('does not join a match when the camera is refused at that moment', async () => {
    const s = await opened();
    await s.controller.goLive();
    // Changed only after Go Live has succeeded, so the refusal first takes effect when the match
    // arrives.
    s.permissions.afterRequest.set('camera', 'denied');
    s.socket.matched?.(MATCH);
    await flush();
    expect(s.engine.calls.some((call) => call.startsWith('joinChannel'))).toBe(false);
    expect(s.controller.state.match).toBeNull();
  });
});
