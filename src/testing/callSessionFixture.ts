import { ApiClient } from '@/core/ApiClient';
import { Overlay } from '@/core/overlay/Overlay';
import { SessionStore } from '@/core/SessionStore';
import type { CallScreenArgs } from '@/features/calls/CallScreenArgs';
import type { CallScreenHost, CallSessionDeps } from '@/features/calls/CallSessionDeps';
import { RtcEngineAccess } from '@/features/calls/RtcEngineAccess';
import { appendFilePart } from '@/platform/http/appendFilePart.web';

import { FakeCallWakeLock, FakePermissions } from './fakeCallDevices';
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

/** Records what the call screens ask of the incoming-call service. */
export class FakeCallHost implements CallScreenHost {
  callScreenShowing = false;
  readonly log: string[] = [];
  showCallOverlay(args: CallScreenArgs, isVideo: boolean) {
    this.log.push(`show ${args.callId} ${isVideo}`);
  }
  removeCallOverlay() {
    this.log.push('remove');
  }
}

const quiet = { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined };

export interface CallSessionFixture {
  engine: FakeRtcEngine;
  host: FakeCallHost;
  /** Main-socket emits as lines: "end_call call-1 12". */
  emits: string[];
  sounds: string[];
  exits: number[];
  permissions: FakePermissions;
  deps: CallSessionDeps;
}

/**
 * Call-screen services over a fake engine, with the network out of reach (answers to the end
 * requests are covered against the simulator).
 */
export async function callSessionFixture(session: Record<string, string | number> = {}): Promise<CallSessionFixture> {
  const engine = new FakeRtcEngine();
  const host = new FakeCallHost();
  const emits: string[] = [];
  const sounds: string[] = [];
  const exits: number[] = [];
  const permissions = new FakePermissions();
  const storage = new MemoryKeyValueStorage();
  for (const [key, value] of Object.entries(session)) await storage.write(key, JSON.stringify(value));
  const deps: CallSessionDeps = {
    engines: new RtcEngineAccess({
      backend: 'agora',
      apiBaseUrl: 'http://127.0.0.1:9',
      createAgoraRtcEngine: () => engine,
    }),
    appId: '0123456789abcdef0123456789abcdef',
    apiBaseUrl: 'http://127.0.0.1:9',
    api: new ApiClient({
      baseUrl: '',
      session: { getText: () => undefined },
      appendFilePart,
      fetch: () => Promise.reject(new TypeError('offline')),
      logger: quiet,
    }),
    session: await SessionStore.open(storage),
    socket: {
      endCall: (id, seconds) => emits.push(`end_call ${id} ${seconds}`),
      toggleAudio: (id, muted) => emits.push(`toggle_audio ${id} ${muted}`),
    },
    callHost: host,
    sounds: { stopRingtone: () => sounds.push('stopRingtone'), playEndSound: () => sounds.push('playEndSound') },
    permissions,
    overlay: new Overlay(),
    wakeLock: new FakeCallWakeLock(),
    loadGifts: () => undefined,
    exitApp: () => exits.push(1),
    windowSize: () => ({ width: 411.4, height: 890.9 }),
  };
  return { engine, host, emits, sounds, exits, permissions, deps };
}

/** Lets promise chains and "after the frame" work run under fake timers. */
export async function flushCallWork(): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    await Promise.resolve();
    jest.advanceTimersByTime(0);
  }
}
