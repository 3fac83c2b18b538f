import type { ApiClient } from '@/core/ApiClient';
import type { Overlay } from '@/core/overlay/Overlay';
import type { SessionStore } from '@/core/SessionStore';
import type { WakeLock } from '@/platform/keepAwake/WakeLock';
import type { Permissions } from '@/platform/permissions/Permissions';

import type { CallScreenArgs } from './CallScreenArgs';
import type { RtcEngineAccess } from './RtcEngineAccess';

/** What the call screens and the bubble need from the incoming-call service. */
export interface CallScreenHost {
  callScreenShowing: boolean;
  showCallOverlay(args: CallScreenArgs, isVideo: boolean): void;
  removeCallOverlay(): void;
}

/** The main-socket emits of a running call (each sent only while connected). */
export interface CallSocket {
  endCall(callId: string, durationSeconds: number): void;
  toggleAudio(callId: string, isMuted: boolean): void;
}

export type { LifecyclePhase } from '@/platform/lifecycle/AppLifecycle';

/** The process-wide services a call screen works with. */
export interface CallSessionDeps {
  engines: RtcEngineAccess;
  appId: string;
  apiBaseUrl: string;
  api: ApiClient;
  session: SessionStore;
  socket: CallSocket;
  callHost: CallScreenHost;
  sounds: { stopRingtone(): void; playEndSound(): void };
  permissions: Permissions;
  overlay: Overlay;
  wakeLock: WakeLock;
  /** Asks the gift catalogue to load, so the gift sheet has a list at hand. */
  loadGifts: () => void;
  /** Closes the app window (used while in picture-in-picture). */
  exitApp: () => void;
  windowSize: () => { width: number; height: number };
}

/** "Bearer " + the stored token, empty when absent. */
export function authHeaders(session: SessionStore): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${session.getText('api_token') ?? ''}` };
}

/** Engine events are applied after the current frame. */
export function afterFrame(work: () => void): void {
  setTimeout(work, 0);
}
