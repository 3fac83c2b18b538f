import type { ApiResponse } from '@/core/ApiClient';
import type { SessionStore } from '@/core/SessionStore';
import type { CallForegroundService } from '@/platform/callService/CallForegroundService';
import type { WakeLock } from '@/platform/keepAwake/WakeLock';
import type { AppLifecycle, LifecyclePhase } from '@/platform/lifecycle/AppLifecycle';
import { createLogger } from '@/platform/logger';
import type { PermissionKind, Permissions } from '@/platform/permissions/Permissions';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc/RtcEngine';
import { Holder } from '@/shared/Holder';
import { isRecord } from '@/shared/wire';

import { callBill, type VoiceBill } from './callBill';
import { CallPip } from './CallPip';
import { END_TIMEOUT_MS, type CallKind, type CallsApi } from './CallsApi';
import type { CallScreenArgs } from './CallScreenArgs';
import type { RtcEngineAccess, RtcEngineOwner } from './RtcEngineAccess';
import { Ticker } from './Ticker';
import { beautyFromSession } from './video/beautyFromSession';
import { videoBill, type VideoBill } from './video/videoBill';

const log = createLogger('RunningCall');

export const JOIN_DELAY_MS = 500;

export type CallStatus = 'connecting' | 'connected' | 'ending' | 'ended';

/** Where the call is seen: its screen, the minimised bubble, or nowhere (accepted, or over). */
export type CallView = 'none' | 'screen' | 'bubble';

export interface RunningCallState {
  /** connecting until the local join succeeds; ending from the first end until its last step. */
  status: CallStatus;
  /** The local join succeeded (the duration counts from then). */
  joined: boolean;
  /** The engine is initialised (the video screen shows its loading view until then). */
  engineReady: boolean;
  /** The video call's step-by-step set-up text. */
  statusText: string;
  /** The customer's uid while they are in the channel. */
  remoteUid: number | null;
  muted: boolean;
  speakerOn: boolean;
  cameraOff: boolean;
  /** Seconds since the local join. */
  durationSeconds: number;
  inPip: boolean;
  view: CallView;
}

/**
 * How a call ends: the host's End (on the screen, or the app going away), the video bubble's
 * button, the customer leaving, the connection failing, or the server ending it first (or logout),
 * in which case nothing is sent.
 */
export type EndReason = 'host' | 'detached' | 'bubble' | 'remoteLeft' | 'connectionFailed' | 'server';

/** The main-socket emits of a running call (each sent only while connected). */
export interface CallSocket {
  endCall(callId: string, durationSeconds: number): void;
  toggleAudio(callId: string, isMuted: boolean): void;
}

/** What a running call shows of itself; the calls layer draws it. */
export interface RunningCallUi {
  toast(text: string): void;
  errorBanner(text: string): void;
  /** The floating "Ending call..." banner; closes itself after 2 s. */
  showEndingBanner(): void;
  /** Closes the call's screen. */
  closeCallScreen(): void;
  /** Pushes the call's screen again; false when there is no navigator to push it on. */
  openCallScreen(args: CallScreenArgs, isVideo: boolean): boolean;
  showVoiceSummary(bill: VoiceBill): void;
  showVideoBill(bill: VideoBill): void;
  showVideoFallback(): void;
  /** Closes the app window (picture-in-picture). */
  exitApp(): void;
}

export interface RunningCallDeps {
  engines: RtcEngineAccess;
  appId: string;
  api: CallsApi;
  session: SessionStore;
  socket: CallSocket;
  sounds: { stopRingtone(): void; playEndSound(): void };
  permissions: Permissions;
  lifecycle: AppLifecycle;
  wakeLock: WakeLock;
  /** Keeps microphone and camera live while the host is out of the app (Android). */
  foregroundService: CallForegroundService;
  ui: RunningCallUi;
  windowSize: () => { width: number; height: number };
}

const MICROPHONE: PermissionKind[] = ['microphone', 'bluetoothConnect'];
const MEDIA: PermissionKind[] = ['camera', 'microphone'];

/** Raised inside the set-up when the call ended under it; ends the set-up quietly. */
class CallOver extends Error {}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const afterFrame = (work: () => void) => setTimeout(work, 0);
const warn = (what: string) => (error: unknown) => log.warn(what, error);

/**
 * One accepted call from accept to its end: it owns the engine and its handlers, the customer's
 * presence, mute, speaker and camera, the duration and the one end. Screens and the bubble are
 * views of it.
 */
export class RunningCall extends Holder<RunningCallState> implements RtcEngineOwner {
  readonly name: string;
  readonly isCall = true;
  readonly isVideo: boolean;
  private engine: RtcEngine | null = null;
  private readonly pip: CallPip;
  private readonly handler: RtcEventHandler;
  private readonly durationTicker = new Ticker(1000, () =>
    this.update({ durationSeconds: this.state.durationSeconds + 1 }),
  );
  private joinTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private ending: Promise<void> | null = null;
  private inForeground = false;
  /** Given back when the picture-in-picture window goes: while it shows, a background is no pause. */
  private uncoverPip: (() => void) | null = null;

  constructor(
    readonly kind: CallKind,
    readonly args: CallScreenArgs,
    private readonly deps: RunningCallDeps,
  ) {
    super({
      status: 'connecting',
      joined: false,
      engineReady: false,
      statusText: 'Initializing...',
      remoteUid: null,
      muted: false,
      speakerOn: true,
      cameraOff: false,
      durationSeconds: 0,
      inPip: false,
      view: 'none',
    });
    this.name = `${kind} call ${args.callId}`;
    this.isVideo = kind === 'video';
    this.handler = this.makeHandler();
    this.pip = new CallPip((active) => this.setInPip(active), deps.windowSize);
  }

  get callId(): string {
    return this.args.callId;
  }

  /** True from the first end on. */
  get isOver(): boolean {
    return this.ending !== null;
  }

  /** The engine the views draw; none before it is created and after the end. */
  get videoEngine(): RtcEngine | null {
    return this.engine;
  }

  /** Sets the call up and joins its channel; failures are shown, and the call waits for its end. */
  async start(): Promise<void> {
    this.stopLifecycle = this.deps.lifecycle.subscribe((phase) => this.onLifecycle(phase));
    try {
      if (this.isVideo) await this.startVideo();
      else await this.startVoice();
    } catch (error) {
      if (error instanceof CallOver || this.isOver) return;
      log.error('Call set-up failed', error);
      if (this.isVideo) {
        this.update({ statusText: `Error: ${errorText(error)}` });
        this.deps.ui.errorBanner(`Failed to initialize: ${errorText(error)}`);
      } else {
        this.deps.ui.toast('Error');
      }
    }
  }

  private stillRunning(): void {
    if (this.isOver) throw new CallOver();
  }

  private async startVoice(): Promise<void> {
    const { args, deps } = this;
    if (!(await this.microphoneGranted())) return;
    const engine = this.createEngine();
    await this.pip.initialize();
    this.stillRunning();
    await engine.initialize({ appId: deps.appId, channelProfile: 'communication' });
    this.stillRunning();
    this.update({ engineReady: true });
    await engine.enableAudio();
    await engine.disableVideo();
    await engine.setClientRole('broadcaster');
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    await engine.enableAudioVolumeIndication(200, 3, true);
    this.stillRunning();
    await engine.joinChannel(args.rtcToken, args.channelName, args.uid, {
      publishMicrophone: true,
      publishCamera: false,
      subscribeAudio: true,
      subscribeVideo: false,
      clientRole: 'broadcaster',
      channelProfile: 'communication',
    });
  }

  private async startVideo(): Promise<void> {
    const { args, deps } = this;
    this.update({ statusText: 'Requesting permissions...' });
    if (!(await this.mediaGranted())) {
      this.stillRunning();
      deps.ui.errorBanner('Camera and microphone permissions required');
      return;
    }
    this.stillRunning();
    this.update({ statusText: 'Creating engine...' });
    const engine = this.createEngine();
    await this.pip.initialize();
    this.stillRunning();
    await engine.initialize({ appId: deps.appId, channelProfile: 'communication' });
    this.stillRunning();
    this.update({ engineReady: true, statusText: 'Enabling video...' });
    await engine.enableVideo();
    await engine.enableAudio();
    await engine.setClientRole('broadcaster');
    await beautyFromSession(deps.session, engine);
    this.stillRunning();
    await engine.startPreview();
    await engine.setDefaultAudioRouteToSpeakerphone(true);
    this.stillRunning();
    this.update({ statusText: 'Joining channel...' });
    await new Promise<void>((resolve) => {
      this.joinTimer = setTimeout(resolve, JOIN_DELAY_MS);
    });
    this.joinTimer = null;
    this.stillRunning();
    await engine.joinChannel(args.rtcToken, args.channelName, args.uid, {
      publishMicrophone: true,
      publishCamera: true,
      subscribeAudio: true,
      subscribeVideo: true,
      clientRole: 'broadcaster',
      channelProfile: 'communication',
    });
  }

  /** The engine is the call's from its creation: its handler and its end go with the call. */
  private createEngine(): RtcEngine {
    const engine = this.deps.engines.claim(this);
    this.engine = engine;
    engine.unregisterEventHandler(this.handler);
    engine.registerEventHandler(this.handler);
    this.pip.create(engine);
    return engine;
  }

  /** Asks for microphone and Bluetooth when needed, and once more after a refusal. */
  private async microphoneGranted(): Promise<boolean> {
    const { permissions } = this.deps;
    const [microphone, bluetooth] = await Promise.all(MICROPHONE.map((kind) => permissions.check(kind)));
    this.stillRunning();
    if (microphone === 'granted' && bluetooth !== 'denied' && bluetooth !== 'blocked') return true;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answers = await permissions.request(MICROPHONE);
      this.stillRunning();
      if (answers.microphone === 'granted') return true;
    }
    return false;
  }

  private async mediaGranted(): Promise<boolean> {
    const { permissions } = this.deps;
    const statuses = await Promise.all(MEDIA.map((kind) => permissions.check(kind)));
    if (statuses.every((status) => status === 'granted')) return true;
    this.stillRunning();
    const answers = await permissions.request(MEDIA);
    return MEDIA.every((kind) => answers[kind] === 'granted');
  }

  private get onScreen(): boolean {
    return this.state.view === 'screen';
  }

  private makeHandler(): RtcEventHandler {
    // Engine events are applied after the current frame, and never once the call is ending.
    const later = (work: () => void) =>
      afterFrame(() => {
        if (!this.isOver) work();
      });
    return {
      onJoinChannelSuccess: () =>
        later(() => {
          this.update({
            status: 'connected',
            joined: true,
            statusText: this.state.remoteUid === null ? 'Connected - Waiting for user...' : 'User connected',
          });
          this.engine?.setEnableSpeakerphone(true).catch(warn('Speaker route failed'));
          this.durationTicker.start();
          this.startForegroundService();
          void this.pip.setup();
        }),
      onUserJoined: (uid) =>
        later(() => {
          this.update({ remoteUid: uid, statusText: 'User connected' });
          if (!this.isVideo && this.onScreen) this.deps.ui.toast(`Success '${this.args.callerName} joined the call'`);
          void this.pip.setup();
        }),
      onUserOffline: (uid, reason) =>
        later(() => {
          if (this.isVideo) {
            if (this.state.remoteUid !== uid) return;
            this.update({ remoteUid: null, statusText: 'User disconnected' });
          } else {
            if (this.onScreen) this.deps.ui.toast(`👋 User Offline: ${uid} (Reason: ${reason})`);
            this.update({ remoteUid: null });
          }
          void this.end('remoteLeft');
        }),
      onConnectionStateChanged: (state) => {
        if (state === 'failed') later(() => void this.end('connectionFailed'));
      },
      onError: (code, message) => {
        if (this.isOver || !this.onScreen) return;
        if (this.isVideo) this.deps.ui.errorBanner(`Connection error: ${message}`);
        else this.deps.ui.toast(`❌ [AGORA] Error: ${code} | ${message}`);
      },
      onRemoteAudioStateChanged: (uid, state, reason) =>
        log.info(`Remote audio of ${uid}: state ${state}, reason ${reason}`),
    };
  }

  private startForegroundService(): void {
    if (this.inForeground) return;
    this.inForeground = true;
    this.deps.foregroundService
      .start({ customerName: this.args.callerName, video: this.isVideo, startedAt: Date.now() })
      .catch(warn('The ongoing-call service did not start'));
  }

  toggleMute(): void {
    if (!this.controllable()) return;
    const muted = !this.state.muted;
    this.update({ muted });
    this.engine?.muteLocalAudioStream(muted).catch(warn('Mute failed'));
    if (!this.isVideo) this.deps.socket.toggleAudio(this.callId, muted);
  }

  toggleSpeaker(): void {
    if (!this.controllable()) return;
    const speakerOn = !this.state.speakerOn;
    this.update({ speakerOn });
    this.engine?.setEnableSpeakerphone(speakerOn).catch(warn('Speaker route failed'));
  }

  toggleCamera(): void {
    if (!this.isVideo || !this.controllable()) return;
    const cameraOff = !this.state.cameraOff;
    this.update({ cameraOff });
    this.engine?.muteLocalVideoStream(cameraOff).catch(warn('Camera mute failed'));
  }

  switchCamera(): void {
    if (!this.isVideo || !this.controllable()) return;
    this.engine?.switchCamera().catch(warn('Camera switch failed'));
  }

  /** Voice toggles work at any time before the end; video ones need the initialised engine. */
  private controllable(): boolean {
    if (this.isOver) return false;
    return !this.isVideo || (this.engine !== null && this.state.engineReady);
  }

  /** A call screen is shown; returns what to call when it closes. */
  attachScreen(): () => void {
    this.update({ view: 'screen' });
    this.deps.wakeLock.activate().catch(warn('Wake lock refused'));
    if (!this.isVideo) this.deps.sounds.stopRingtone();
    if (this.state.status === 'connected') void this.pip.setup();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.deps.wakeLock.release().catch(warn('Wake lock release failed'));
      if (this.state.view === 'screen') this.update({ view: this.isOver ? 'none' : 'bubble' });
    };
  }

  /** The bubble's tap, or the app leaving the front while minimised: the screen comes back. */
  restoreScreen(): void {
    if (this.isOver || this.state.view !== 'bubble') return;
    if (this.deps.ui.openCallScreen(this.args, this.isVideo)) this.update({ view: 'screen' });
  }

  private onLifecycle(phase: LifecyclePhase): void {
    if (this.isOver) return;
    if (phase === 'detached') {
      if (!this.isVideo) void this.end('detached');
      return;
    }
    if (phase === 'inactive' || phase === 'paused') {
      if (this.state.view === 'bubble') this.restoreScreen();
      else if (this.onScreen && this.pip.start(this.state.inPip)) this.setInPip(true);
    } else if (phase === 'resumed') {
      this.setInPip(false);
    }
  }

  private setInPip(active: boolean): void {
    if (active && !this.isOver) this.uncoverPip ??= this.deps.lifecycle.cover('pictureInPicture');
    else {
      this.uncoverPip?.();
      this.uncoverPip = null;
    }
    this.update({ inPip: active });
  }

  /** Ends the call; only the first end acts, later ones wait for it. */
  end(reason: EndReason): Promise<void> {
    this.ending ??= this.finish(reason);
    return this.ending;
  }

  private async finish(reason: EndReason): Promise<void> {
    const { deps, callId } = this;
    const wasOnScreen = this.onScreen;
    const pipAtEnd = this.state.inPip;
    this.durationTicker.stop();
    const durationSeconds = this.state.durationSeconds;
    this.update({ status: 'ending' });
    const byHost = reason === 'host' || reason === 'detached';
    if (byHost && !this.isVideo) {
      deps.sounds.stopRingtone();
      deps.sounds.playEndSound();
    }
    const banner = wasOnScreen && !pipAtEnd && (this.isVideo ? reason !== 'server' : byHost);
    if (banner) deps.ui.showEndingBanner();
    await this.cleanUp();
    let answer: ApiResponse | null = null;
    if (reason !== 'server') {
      deps.socket.endCall(callId, durationSeconds);
      answer = await this.requestEnd(reason);
    }
    this.present(reason, answer, pipAtEnd);
    this.update({ status: 'ended', view: 'none' });
  }

  private async requestEnd(reason: EndReason): Promise<ApiResponse | null> {
    try {
      // The bubble's own button waits as long as the request layer lets it.
      return await this.deps.api.end(this.kind, this.callId, reason === 'bubble' ? undefined : END_TIMEOUT_MS);
    } catch (error) {
      log.warn('End request failed', error);
      return null;
    }
  }

  /** The summary on the screen that ended; a minimised call or the server's end shows none here. */
  private present(reason: EndReason, answer: ApiResponse | null, pipAtEnd: boolean): void {
    const { ui } = this.deps;
    if (reason === 'server') return;
    if (pipAtEnd || this.state.inPip) {
      ui.exitApp();
      return;
    }
    if (!this.onScreen) return;
    const body = isRecord(answer?.body) ? answer.body : null;
    if (this.isVideo) {
      const bill = answer?.status === 200 && body?.success === true ? videoBill(body) : null;
      if (bill) ui.showVideoBill(bill);
      else ui.showVideoFallback();
      return;
    }
    const ok = (answer?.status === 200 || answer?.status === 201) && body?.success === true;
    const bill = ok ? callBill(body) : null;
    ui.closeCallScreen();
    if (bill) ui.showVoiceSummary(bill);
  }

  /** Nothing of the call outlives it: timers, handler, picture-in-picture, camera, channel, engine. */
  private async cleanUp(): Promise<void> {
    if (this.joinTimer) clearTimeout(this.joinTimer);
    this.joinTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.uncoverPip?.();
    this.uncoverPip = null;
    if (this.inForeground) {
      this.inForeground = false;
      await this.deps.foregroundService.stop().catch(warn('The ongoing-call service did not stop'));
    }
    const engine = this.engine;
    this.engine = null;
    engine?.unregisterEventHandler(this.handler);
    await this.pip.dispose();
    try {
      await this.deps.engines.release(this);
    } catch (error) {
      log.warn('Engine release failed', error);
    }
  }

  private update(patch: Partial<RunningCallState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
