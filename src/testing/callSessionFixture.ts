/*
 * Builds the services a running call needs, putting the API, session and engine-access classes on
 * top of fakes. Outward effects such as socket emits, requests, sounds and screen changes end up
 * as text lines in lists on the fixture. The test steers outcomes through answer and
 * navigatorReady, which are read at the moment of each call and so can change between steps. The
 * flush helper then lets pending promises and zero-delay timers run.
 */
import { ApiClient } from '@/core/ApiClient';
import { SessionStore } from '@/core/SessionStore';
import { CallsApi } from '@/features/calls/CallsApi';
import type { CallScreenArgs } from '@/features/calls/CallScreenArgs';
import { RtcEngineAccess } from '@/features/calls/RtcEngineAccess';
import type { RunningCallDeps, RunningCallUi } from '@/features/calls/RunningCall';
import { appendFilePart } from '@/platform/http/appendFilePart.web';

import { FakeCallForegroundService, FakeCallWakeLock, FakePermissions } from './fakeCallDevices';
import { FakeLifecycle } from './FakeLifecycle';
import { MemoryKeyValueStorage } from './fakePlatform';
import { FakeRtcEngine } from './FakeRtcEngine';

export const CALL_ARGS: CallScreenArgs = {
  callId: 'call-1',
  channelName: 'channel-1',
  rtcToken: 'rtc-1',
  uid: 1001,
  callerName: 'Ravi',
  callerImage: '',
};

const quiet = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

export interface CallFixture {
  engine: FakeRtcEngine;
  engines: RtcEngineAccess;
  /** Main-socket emits as lines: "end_call call-1 12". */
  emits: string[];
  /** Requests as "POST /api/calls/call-1/end". */
  requests: string[];
  /** What the call showed, as lines: "summary {...}", "close", "banner". */
  ui: string[];
  sounds: string[];
  permissions: FakePermissions;
  lifecycle: FakeLifecycle;
  wakeLock: FakeCallWakeLock;
  foregroundService: FakeCallForegroundService;
  /** The next answers to requests; a thrown error is a transport failure. */
  answer: { status: number; body: unknown } | Error;
  /** Whether openCallScreen finds a navigator. */
  navigatorReady: boolean;
  deps: RunningCallDeps;
}

/** A running call's services over a fake engine and a scripted server. */
export async function callFixture(session: Record<string, string | number> = {}): Promise<CallFixture> {
  const storage = new MemoryKeyValueStorage();
  // Each value is stored as JSON text, so a string is written with its quotes. This has to happen
  // before SessionStore.open is given the storage.
  for (const [key, value] of Object.entries(session)) await storage.write(key, JSON.stringify(value));
  const engine = new FakeRtcEngine();
  // The closures below read this object's fields when called, so a new fixture.answer takes effect
  // on the next request.
  const fixture = {
    engine,
    engines: new RtcEngineAccess({ backend: 'agora', apiBaseUrl: '', createAgoraRtcEngine: () => engine }),
    emits: [] as string[],
    requests: [] as string[],
    ui: [] as string[],
    sounds: [] as string[],
    permissions: new FakePermissions(),
    lifecycle: new FakeLifecycle(),
    wakeLock: new FakeCallWakeLock(),
    foregroundService: new FakeCallForegroundService(),
    answer: { status: 200, body: { success: true } } as CallFixture['answer'],
    navigatorReady: true,
  };
  const fakeFetch = async (url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Logged before the answer is looked at, so a request that fails in transport leaves its line
    // too.
    fixture.requests.push(`${init?.method ?? 'GET'} ${String(url).replace('http://server', '')}`);
    const answer = fixture.answer;
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status,
      // The cast hides that only status, text and headers.get exist here; code that starts to use
      // ok or json needs them added.
      text: async () => JSON.stringify(answer.body),
      headers: { get: () => 'application/json' },
    } as unknown as Response;
  };
  // Returns a function, so the line is added when the UI method is called, not while the fixture
  // is built.
  const note = (line: string) => () => void fixture.ui.push(line);
  const ui: RunningCallUi = {
    toast: (text) => fixture.ui.push(`toast ${text}`),
    errorBanner: (text) => fixture.ui.push(`error ${text}`),
    showEndingBanner: note('banner'),
    closeCallScreen: note('close'),
    openCallScreen: (args, isVideo) => {
      // The attempt is noted even when navigatorReady is false, so a test sees refused opens as
      // well.
      fixture.ui.push(`open ${args.callId} ${isVideo ? 'video' : 'voice'}`);
      return fixture.navigatorReady;
    },
    showVoiceSummary: (bill) => fixture.ui.push(`summary ${JSON.stringify(bill)}`),
    showVideoBill: (bill) => fixture.ui.push(`bill ${JSON.stringify(bill)}`),
    showVideoFallback: note('fallback'),
    exitApp: note('exit'),
  };
  const deps: RunningCallDeps = {
    engines: fixture.engines,
    appId: '0123456789abcdef0123456789abcdef',
    api: new CallsApi(
      new ApiClient({
        baseUrl: 'http://server',
        session: { getText: () => 'token-1' },
        appendFilePart,
        fetch: fakeFetch,
        logger: quiet,
      }),
    ),
    session: await SessionStore.open(storage),
    socket: {
      endCall: (id, seconds) => fixture.emits.push(`end_call ${id} ${seconds}`),
      toggleAudio: (id, muted) => fixture.emits.push(`toggle_audio ${id} ${muted}`),
    },
    sounds: {
      stopRingtone: () => fixture.sounds.push('stopRingtone'),
      playEndSound: () => fixture.sounds.push('playEndSound'),
    },
    permissions: fixture.permissions,
    lifecycle: fixture.lifecycle,
    wakeLock: fixture.wakeLock,
    foregroundService: fixture.foregroundService,
    ui,
    windowSize: () => ({ width: 411.4, height: 890.9 }),
  };
  // Object.assign returns the same object, so the fixture a test changes is the one the closures
  // read. A spread copy would cut that link.
  return Object.assign(fixture, { deps });
}

/** Lets promise chains and "after the frame" work run under fake timers. */
export async function flushCallWork(): Promise<void> {
  // Each round yields to queued promise callbacks, then runs timers that are already due without
  // moving the clock; those may queue more promises. The 30 rounds limit how long a chain can get
  // through in one call. Jest's fake timers must be on.
  for (let i = 0; i < 30; i += 1) {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  }
}
