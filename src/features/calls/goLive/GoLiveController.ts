import { ErrorBanner, InfoBanner } from '@/core/banners/NoticeBanner';
import type { Overlay } from '@/core/overlay/Overlay';
import { createLogger } from '@/platform/logger';
import type { PermissionKind, Permissions } from '@/platform/permissions/Permissions';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc/RtcEngine';
import { Holder } from '@/shared/Holder';

import { RtcEngineBusyError, type RtcEngineAccess, type RtcEngineOwner } from '../RtcEngineAccess';
import type { RandomPool, RandomPoolState } from './RandomPool';
import type { RandomMatch, RandomSessionSummary } from './randomPoolWire';

const log = createLogger('GoLive');

const MEDIA: PermissionKind[] = ['camera', 'microphone'];

export const CALL_RUNNING_TEXT = 'End your current call before going live.';
export const PREVIEW_REFUSED_TEXT = 'Please allow Camera and Microphone permissions.';
export const GO_LIVE_REFUSED_TEXT = 'Please allow Camera and Microphone permissions to continue.';
export const PARTNER_LEFT_TEXT = 'User Left, Connecting with another';

export interface GoLiveState {
  pool: RandomPoolState;
  /** The engine is initialised and previews the camera. */
  engineReady: boolean;
  match: RandomMatch | null;
  remoteUid: number | null;
  localJoined: boolean;
  muted: boolean;
  /** A leave is under way: its button shows a spinner and further taps are ignored. */
  leaving: boolean;
}

export interface GoLiveDeps {
  pool: RandomPool;
  /** The one engine; while a running call holds it, Go Live must not open. */
  engines: RtcEngineAccess;
  appId: string;
  permissions: Permissions;
  overlay: Overlay;
  /** Removes the main-connection handlers of the pool's events. */
  removePoolListeners: () => void;
}

export interface GoLiveUi {
  closeScreen(): void;
  /** Shows the earnings; `done` runs when the host closes them. */
  showEarnings(summary: RandomSessionSummary, done: () => void): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Waiting: in the pool without a partner (the join may still be under way). */
export function isLive(pool: RandomPoolState): boolean {
  return pool.kind === 'RandomPoolLive' || pool.kind === 'RandomPoolSearching' || pool.kind === 'RandomPoolJoining';
}

/**
 * The Go Live screen's work: the camera preview, joining and leaving the pool, and the channel
 * of each partner the pool assigns.
 *
 * Leaving (Exit Live, the close button, back navigation) leaves the channel at once, then waits
 * for the leave answer with the screen still open: earnings show over the screen and their
 * "Done" closes it; without earnings the screen closes on the answer; a failed leave keeps the
 * screen with its message.
 */
export class GoLiveController extends Holder<GoLiveState> {
  private engine: RtcEngine | null = null;
  private previewStarted = false;
  private open = false;
  private unsubscribe: (() => void) | null = null;
  private readonly owner: RtcEngineOwner = {
    name: 'Go Live',
    isCall: false,
    onTakenOver: () => this.lostEngine(),
  };
  private readonly handler: RtcEventHandler = {
    onJoinChannelSuccess: () => {
      if (this.open) this.update({ localJoined: true });
    },
    onUserJoined: (uid) => {
      if (this.open) this.update({ remoteUid: uid });
    },
    onUserOffline: (uid) => {
      if (!this.open || uid !== this.state.remoteUid) return;
      InfoBanner.show(this.deps.overlay, PARTNER_LEFT_TEXT);
      void this.nextPartner();
    },
  };

  constructor(
    private readonly deps: GoLiveDeps,
    private readonly ui: GoLiveUi,
  ) {
    super({
      pool: deps.pool.state,
      engineReady: false,
      match: null,
      remoteUid: null,
      localJoined: false,
      muted: false,
      leaving: false,
    });
  }

  get currentEngine(): RtcEngine | null {
    return this.engine;
  }

  get inCall(): boolean {
    return this.state.match !== null;
  }

  get live(): boolean {
    return isLive(this.state.pool);
  }

  /**
   * Opens the screen, or refuses while a call runs: Go Live would otherwise take the call's
   * engine. Returns whether the screen opened.
   */
  openScreen(): boolean {
    const { deps } = this;
    if (deps.engines.busyWithCall) {
      ErrorBanner.show(deps.overlay, CALL_RUNNING_TEXT);
      this.ui.closeScreen();
      return false;
    }
    this.open = true;
    this.unsubscribe = deps.pool.subscribe((pool) => this.onPool(pool));
    void deps.pool.checkPoolStatus();
    return true;
  }

  /** After the first frame: the preview, once the camera and microphone are allowed. */
  async startAfterFirstFrame(): Promise<void> {
    if (!this.open) return;
    if (await this.previewAllowed()) await this.startPreview();
    else if (this.open) ErrorBanner.show(this.deps.overlay, PREVIEW_REFUSED_TEXT);
  }

  async goLive(): Promise<void> {
    if (this.live || this.inCall || this.state.leaving) return;
    if (!(await this.mediaGranted())) {
      ErrorBanner.show(this.deps.overlay, GO_LIVE_REFUSED_TEXT);
      return;
    }
    if (this.open) await this.deps.pool.joinPool();
  }

  /** Exit Live and the close button: leave while live or in a call, else only close. */
  async leave(): Promise<void> {
    if (this.state.leaving) return;
    if (!this.live && !this.inCall) {
      this.ui.closeScreen();
      return;
    }
    this.update({ leaving: true });
    await this.leaveChannel();
    await this.deps.pool.leavePool();
    if (!this.open) return;
    const pool = this.deps.pool.state;
    if (pool.kind === 'RandomPoolLeft') return; // the earnings close the screen
    this.update({ leaving: false });
    if (pool.kind === 'RandomPoolError') {
      ErrorBanner.show(this.deps.overlay, `Could not leave the live session: ${pool.message}`);
      return;
    }
    this.ui.closeScreen();
  }

  async toggleMute(): Promise<void> {
    if (!this.inCall || !this.engine) return;
    const muted = !this.state.muted;
    this.update({ muted });
    try {
      await this.engine.muteLocalAudioStream(muted);
    } catch (error) {
      log.warn('Mute failed', messageOf(error));
    }
  }

  async switchCamera(): Promise<void> {
    try {
      await this.engine?.switchCamera();
    } catch (error) {
      log.warn('Switching the camera failed', messageOf(error));
    }
  }

  /** The screen closes, whichever way: the channel is left and the engine given back. */
  async dispose(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.deps.removePoolListeners();
    const engine = this.engine;
    this.engine = null;
    engine?.unregisterEventHandler(this.handler);
    try {
      // Leaves the channel and releases the engine, unless a call has taken it over.
      await this.deps.engines.release(this.owner);
    } catch (error) {
      log.warn('Releasing the engine failed', messageOf(error));
    }
    this.close();
  }

  private onPool(pool: RandomPoolState): void {
    if (!this.open) return;
    this.update({ pool });
    if (pool.kind === 'RandomCallMatched') void this.takeMatch(pool.match);
    else if (pool.kind === 'RandomPoolSearching' && this.inCall) void this.nextPartner();
    else if (pool.kind === 'RandomPoolLeft') this.ui.showEarnings(pool.summary, () => this.ui.closeScreen());
  }

  private async takeMatch(match: RandomMatch): Promise<void> {
    const results = await this.deps.permissions.request(MEDIA);
    if (!this.open || results.camera !== 'granted' || results.microphone !== 'granted') return;
    if (!this.engine) await this.startPreview();
    const engine = this.engine;
    if (!engine || !this.open) return;
    this.update({ match, remoteUid: null, localJoined: false, muted: false });
    try {
      await engine.joinChannel(match.token, match.channelName, match.uid, {
        publishCamera: true,
        publishMicrophone: true,
        subscribeAudio: true,
        subscribeVideo: true,
        clientRole: 'broadcaster',
        channelProfile: 'communication',
      });
    } catch (error) {
      log.error('Joining the partner failed', messageOf(error));
      if (!this.open) return;
      ErrorBanner.show(this.deps.overlay, `Could not connect to the user: ${messageOf(error)}`);
      await this.nextPartner();
    }
  }

  /** Back to the preview and to searching, still in the pool. */
  private async nextPartner(): Promise<void> {
    await this.leaveChannel();
    try {
      await this.engine?.startPreview();
    } catch (error) {
      log.warn('Restarting the preview failed', messageOf(error));
    }
    if (this.open) this.deps.pool.next();
  }

  private async leaveChannel(): Promise<void> {
    if (this.open) this.update({ match: null, remoteUid: null, localJoined: false, muted: false });
    try {
      await this.engine?.leaveChannel();
    } catch (error) {
      log.warn('Leaving the channel failed', messageOf(error));
    }
  }

  private async startPreview(): Promise<void> {
    if (this.previewStarted || !this.open) return;
    let engine: RtcEngine;
    try {
      engine = this.deps.engines.claim(this.owner);
    } catch (error) {
      if (!(error instanceof RtcEngineBusyError)) throw error;
      ErrorBanner.show(this.deps.overlay, CALL_RUNNING_TEXT);
      return;
    }
    this.previewStarted = true;
    this.engine = engine;
    try {
      await engine.initialize({ appId: this.deps.appId, channelProfile: 'communication' });
      await engine.enableVideo();
      await engine.enableAudio();
      await engine.setClientRole('broadcaster');
      await engine.enableLocalVideo(true);
      await engine.startPreview();
      engine.registerEventHandler(this.handler);
      if (this.open) this.update({ engineReady: true });
    } catch (error) {
      log.error('Starting the preview failed', messageOf(error));
      if (this.open) ErrorBanner.show(this.deps.overlay, `Camera preview failed: ${messageOf(error)}`);
    }
  }

  /** A running call took the engine: it is the call's now, and nothing here touches it again. */
  private lostEngine(): void {
    this.engine?.unregisterEventHandler(this.handler);
    this.engine = null;
    this.previewStarted = false;
    if (this.open) this.update({ engineReady: false, match: null, remoteUid: null, localJoined: false });
  }

  private async previewAllowed(): Promise<boolean> {
    const { permissions } = this.deps;
    const statuses = await Promise.all(MEDIA.map((kind) => permissions.check(kind)));
    if (statuses.every((status) => status === 'granted')) return true;
    if (statuses.includes('blocked')) {
      await permissions.openSettings();
      return false;
    }
    const results = await permissions.request(MEDIA);
    return results.camera === 'granted' && results.microphone === 'granted';
  }

  /** The status of both, asking for them when either is missing. */
  private async mediaGranted(): Promise<boolean> {
    const { permissions } = this.deps;
    const statuses = await Promise.all(MEDIA.map((kind) => permissions.check(kind)));
    if (statuses.every((status) => status === 'granted')) return true;
    const results = await permissions.request(MEDIA);
    return results.camera === 'granted' && results.microphone === 'granted';
  }

  private update(patch: Partial<GoLiveState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
