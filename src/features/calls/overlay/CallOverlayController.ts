/*
 * Keeps a minimised call alive without its screen. Once a second it copies the duration and remote
 * uid from the call records into its own state, beside the bubble's position. The call leaves this
 * form in one of two ways: restore() opens the screen again, or one of the two end paths tears the
 * record down, tells the socket and posts the end request. Those paths share the ended flag, so
 * whichever comes first wins. The owner calls start() to begin and dispose() to detach the timer
 * and engine handler.
 */
import type { ApiClient } from '@/core/ApiClient';
import { createLogger } from '@/core/logger';
import type { SessionStore } from '@/core/SessionStore';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc/RtcEngine';
import { Holder } from '@/shared/Holder';

import type { CallScreenArgs } from '../CallScreenArgs';
import { authHeaders, type CallScreenHost, type CallSocket, type LifecyclePhase } from '../CallSessionDeps';
import type { ActiveVideoCall } from '../video/ActiveVideoCall';
import type { ActiveVoiceCall } from '../voice/ActiveVoiceCall';

const log = createLogger('ActiveCallOverlay');

/**
 * Limits the end request of an automatic end; the bubble's hang-up button passes no timeout of its
 * own.
 */
export const AUTO_END_TIMEOUT_MS = 10_000;
export const BUBBLE_START = { left: 16, top: 120 };

export interface BubblePosition {
  left: number;
  top: number;
}

/** Keeps the bubble on screen: a 120 by 180 card for video, a pill for voice. */
export function clampBubble(
  position: BubblePosition,
  isVideo: boolean,
  screen: { width: number; height: number },
): BubblePosition {
  // The outer max covers a screen smaller than the bubble: a width of 100 would give 100 - 120 =
  // -20, and the limit becomes 0 instead of a place off the left edge.
  const maxLeft = Math.max(0, screen.width - (isVideo ? 120 : 180));
  const maxTop = Math.max(0, screen.height - (isVideo ? 180 : 80));
  return {
    left: Math.min(Math.max(position.left, 0), maxLeft),
    top: Math.min(Math.max(position.top, 0), maxTop),
  };
}

export interface CallOverlayDeps {
  voice: ActiveVoiceCall;
  video: ActiveVideoCall;
  host: CallScreenHost;
  socket: CallSocket;
  api: ApiClient;
  apiBaseUrl: string;
  session: SessionStore;
  /** Pushes the call screen again; false when the navigator is not there. */
  openCallScreen: (args: CallScreenArgs, isVideo: boolean) => boolean;
}

export interface CallOverlayState {
  durationSeconds: number;
  remoteUid: number | null;
  position: BubblePosition;
}

type Screen = { width: number; height: number };

/** The minimised call: follows its record, restores its screen, and ends it when the customer goes. */
export class CallOverlayController extends Holder<CallOverlayState> {
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * The engine the handler was registered on, kept so that dispose() unregisters from the same one
   * even if the record no longer holds it.
   */
  private engine: RtcEngine | null = null;
  private mounted = false;
  /**
   * Set once and not reset, so a controller ends its call at most once.
   */
  private ended = false;
  private dragOrigin: BubblePosition = BUBBLE_START;
  /**
   * Practically unbounded until fitInto() gives the real size, so an earlier drag is held only by
   * the left and top edges.
   */
  private screen: Screen = { width: Number.MAX_SAFE_INTEGER, height: Number.MAX_SAFE_INTEGER };
  /**
   * A single object, because unregistering has to pass the same handler that was registered.
   */
  private readonly handler: RtcEventHandler = {
    onUserOffline: () => void this.autoEnd(),
    onConnectionStateChanged: (state) => {
      if (state === 'failed') void this.autoEnd();
    },
  };

  constructor(
    readonly args: CallScreenArgs,
    readonly isVideo: boolean,
    private readonly deps: CallOverlayDeps,
  ) {
    super({ durationSeconds: 0, remoteUid: null, position: BUBBLE_START });
  }

  private get source(): ActiveVoiceCall | ActiveVideoCall {
    return this.isVideo ? this.deps.video : this.deps.voice;
  }

  /** The engine the bubble draws and listens to. */
  get videoEngine(): RtcEngine | null {
    return this.deps.video.engine;
  }

  start(): void {
    this.mounted = true;
    // Fills the state straight away; otherwise the bubble would show 0 seconds until the first
    // tick.
    this.sync();
    this.ticker = setInterval(() => {
      if (this.mounted) this.sync();
    }, 1000);
    this.engine = this.deps.video.engine ?? this.deps.voice.engine;
    this.engine?.registerEventHandler(this.handler);
  }

  private sync(): void {
    // Spreading the old state keeps the position, so a tick during a drag does not move the
    // bubble.
    this.emit({ ...this.state, durationSeconds: this.source.durationSeconds, remoteUid: this.deps.video.remoteUid });
  }

  /** The screen size the bubble must stay inside; the position is clamped again. */
  fitInto(screen: Screen): void {
    this.screen = screen;
    const position = clampBubble(this.state.position, this.isVideo, screen);
    // Emits only when the clamp moved the bubble, sparing observers an update for a resize that
    // changes nothing.
    if (position.left !== this.state.position.left || position.top !== this.state.position.top)
      this.emit({ ...this.state, position });
  }

  dragBegin(): void {
    this.dragOrigin = this.state.position;
  }

  /** Moves by the drag's offset from where it began, never past the screen's edges. */
  dragBy(dx: number, dy: number): void {
    // Offsets count from the saved origin and not from the last position. With an origin of 16,
    // moves of 10 and then 25 end at 41, not 51.
    const position = clampBubble(
      { left: this.dragOrigin.left + dx, top: this.dragOrigin.top + dy },
      this.isVideo,
      this.screen,
    );
    this.emit({ ...this.state, position });
  }

  /** A tap on the bubble, or the app leaving the front. */
  restore(): void {
    // The bubble goes only after the screen has opened; if the navigator refuses, it stays and the
    // call can still be reached.
    if (!this.deps.openCallScreen(this.args, this.isVideo)) return;
    // Marks the screen as showing so that the next lifecycle phase does not open it again: going
    // to the background can bring 'inactive' and then 'paused'.
    this.deps.host.callScreenShowing = true;
    this.deps.host.removeCallOverlay();
  }

  onLifecycle(phase: LifecyclePhase): void {
    if ((phase === 'inactive' || phase === 'paused') && !this.deps.host.callScreenShowing) this.restore();
  }

  /** The video bubble's hang-up button; it never reports an error. */
  async endFromBubble(): Promise<void> {
    if (this.ended) return;
    // Set before the first await, so a second press, or an engine event raised during teardown,
    // returns at the guard.
    this.ended = true;
    const { deps, args } = this;
    deps.host.removeCallOverlay();
    // Read before teardown, so the reported duration does not depend on what teardown leaves in
    // the record.
    const duration = deps.video.durationSeconds;
    await deps.video.teardown();
    deps.socket.endCall(args.callId, duration);
    try {
      await deps.api.post(
        `${deps.apiBaseUrl}/api/video-calls/${encodeURIComponent(args.callId)}/end`,
        {},
        authHeaders(deps.session),
      );
    } catch {
      // Ending from the bubble shows nothing; a bill comes only with "call_ended".
    }
  }

  private async autoEnd(): Promise<void> {
    // With no await between this check and the assignment below, two engine events in a row cannot
    // both pass.
    if (!this.mounted || this.ended) return;
    this.ended = true;
    const { deps, args } = this;
    // The bubble disappears first, so the user does not wait for the teardown or the request.
    deps.host.removeCallOverlay();
    const source = this.source;
    const duration = source.durationSeconds;
    await source.teardown();
    deps.socket.endCall(args.callId, duration);
    // Voice and video calls end at different endpoints. The id is encoded so that a character such
    // as "/" stays within its path segment.
    const path = this.isVideo ? '/api/video-calls/' : '/api/calls/';
    try {
      await deps.api.post(
        `${deps.apiBaseUrl}${path}${encodeURIComponent(args.callId)}/end`,
        {},
        authHeaders(deps.session),
        {
          timeoutMs: AUTO_END_TIMEOUT_MS,
        },
      );
    } catch (error) {
      // The call is already torn down and reported on the socket by now, so a failed request is
      // only logged.
      log.warn('End request failed', error);
    }
  }

  dispose(): void {
    // Cleared first, so that an engine event arriving from here on no longer ends the call. The
    // holder is closed last, once the ticker and the handler are detached.
    this.mounted = false;
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    this.engine?.unregisterEventHandler(this.handler);
    this.engine = null;
    this.close();
  }
}
