/*
 * Drives one video call for its screen, from the permission check and engine set-up to leaving the
 * channel and showing the bill. Opening either adopts the engine kept in the shared
 * ActiveVideoCall record or resets that record and sets up a new engine. Engine events write to
 * the record at once and to the screen state a frame later, while the toggles write to both, so a
 * later controller for the same call can pick the values up. The end sequence runs once, and
 * dispose comes last: it clears the record of an ended call or hands a running one to the overlay.
 */
import { ErrorBanner } from '@/core/banners/NoticeBanner';
import { createLogger } from '@/core/logger';
import type { PermissionKind } from '@/platform/permissions/Permissions';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc/RtcEngine';
import { Holder } from '@/shared/Holder';

import { CallPip } from '../CallPip';
import type { CallScreenArgs } from '../CallScreenArgs';
import { afterFrame, authHeaders, type CallSessionDeps, type LifecyclePhase } from '../CallSessionDeps';
import { Ticker } from '../Ticker';
import type { ActiveVideoCall } from './ActiveVideoCall';
import { beautyFromSession } from './beautyFromSession';
import { videoBill, type VideoBill } from './videoBill';

const log = createLogger('VideoCall');

export const VIDEO_END_TIMEOUT_MS = 10_000;
/**
 * Pause between registering the handler and joining; dispose can cancel it through joinTimer.
 */
export const JOIN_DELAY_MS = 500;

export interface VideoCallState {
  isMuted: boolean;
  cameraOff: boolean;
  speakerOn: boolean;
  joined: boolean;
  engineReady: boolean;
  durationSeconds: number;
  /**
   * Null while no other user is known to be in the channel.
   */
  remoteUid: number | null;
  statusText: string;
  callEnded: boolean;
  /**
   * Set together with callEnded, before leaveChannel is called, so engine events that arrive
   * during the leave are ignored.
   */
  channelLeft: boolean;
  inPip: boolean;
}

export interface VideoCallUi {
  showEndingBanner(): void;
  closeScreen(): void;
  showBill(bill: VideoBill): void;
  showFallback(): void;
}

const MEDIA: PermissionKind[] = ['camera', 'microphone'];

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One accepted video call as its screen holds it; the call itself lives in ActiveVideoCall. */
export class VideoCallController extends Holder<VideoCallState> {
  private engine: RtcEngine | null = null;
  private readonly pip: CallPip;
  /**
   * Cleared first in dispose; work that resumes after an await or a frame checks it before
   * touching the screen.
   */
  private mounted = true;
  /** Copies the record's duration into the screen every second. */
  private readonly uiTicker = new Ticker(1000, () => {
    if (this.mounted) this.update({ durationSeconds: this.record.durationSeconds });
  });
  private joinTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One object for the controller's whole life, because unregistering needs the same reference
   * that was registered.
   */
  private readonly handler: RtcEventHandler;

  constructor(
    readonly args: CallScreenArgs,
    private readonly record: ActiveVideoCall,
    private readonly deps: CallSessionDeps,
    private readonly ui: VideoCallUi,
  ) {
    super({
      isMuted: false,
      cameraOff: false,
      speakerOn: true,
      joined: false,
      engineReady: false,
      durationSeconds: 0,
      remoteUid: null,
      statusText: 'Initializing...',
      callEnded: false,
      channelLeft: false,
      inPip: false,
    });
    this.handler = this.makeHandler();
    this.pip = new CallPip((active) => this.update({ inPip: active }), deps.windowSize);
  }

  /** The engine whose views the screen draws. */
  get currentEngine(): RtcEngine | null {
    return this.engine;
  }

  /**
   * Adopts a call only when the record has both the same call id and an engine. This class stores
   * the engine there on a successful join, so a call that never joined is set up from the start.
   */
  async open(): Promise<void> {
    const { deps, record, args } = this;
    deps.callHost.callScreenShowing = true;
    // A refused wake lock is only logged; the call opens without it.
    deps.wakeLock.activate().catch((error: unknown) => log.warn('Wake lock refused', error));
    deps.loadGifts();
    if (record.callId === args.callId && record.engine) {
      this.engine = record.engine;
      // Takes the toggles from the record instead of the defaults: a call left muted at 75 seconds
      // reopens muted and showing 75.
      this.update({
        engineReady: true,
        joined: record.joined,
        durationSeconds: record.durationSeconds,
        remoteUid: record.remoteUid,
        isMuted: record.muted,
        speakerOn: record.speakerOn,
        cameraOff: record.cameraOff,
        statusText: record.remoteUid === null ? 'Connected - Waiting for user...' : 'User connected',
      });
      deps.callHost.removeCallOverlay();
      this.uiTicker.start();
      this.pip.create(this.engine);
      afterFrame(() => {
        void this.pip.initialize().then(() => this.pip.setup());
      });
      // Without this the adopted engine would send its events to no screen, as the previous
      // controller removed its own handler on dispose.
      this.registerHandler();
      return;
    }
    // Claims the record for this call and wipes the previous call's values; dispose later compares
    // this id before clearing anything.
    record.callId = args.callId;
    record.durationSeconds = 0;
    record.joined = false;
    record.remoteUid = null;
    record.muted = false;
    record.speakerOn = true;
    record.cameraOff = false;
    await this.startCall();
  }

  /**
   * Handles its own failures: an error in the engine steps ends as status text and a banner
   * instead of rejecting open.
   */
  private async startCall(): Promise<void> {
    const { deps, args } = this;
    this.update({ statusText: 'Requesting permissions...' });
    // On refusal the engine stays null, so the toggles and onLifecycle do nothing afterwards.
    if (!(await this.mediaGranted())) {
      ErrorBanner.show(deps.overlay, 'Camera and microphone permissions required');
      return;
    }
    // The screen may have closed while the permission prompt was up; stopping here avoids creating
    // an engine for it.
    if (!this.mounted) return;
    try {
      this.update({ statusText: 'Creating engine...' });
      const engine = deps.engines.create();
      this.engine = engine;
      this.pip.create(engine);
      await this.pip.initialize();
      await engine.initialize({ appId: deps.appId, channelProfile: 'communication' });
      // From here the toggles work, although the channel is not joined yet.
      this.update({ engineReady: true, statusText: 'Enabling video...' });
      await engine.enableVideo();
      await engine.enableAudio();
      await engine.setClientRole('broadcaster');
      await beautyFromSession(deps.session, engine);
      await engine.startPreview();
      await engine.setDefaultAudioRouteToSpeakerphone(true);
      // Registered before joinChannel, so the join success event cannot be missed.
      this.registerHandler();
      this.update({ statusText: 'Joining channel...' });
      // If dispose clears the timer during the wait, this promise stays unresolved and joinChannel
      // is not reached.
      await new Promise<void>((resolve) => {
        this.joinTimer = setTimeout(resolve, JOIN_DELAY_MS);
      });
      this.joinTimer = null;
      if (!this.mounted) return;
      await engine.joinChannel(args.rtcToken, args.channelName, args.uid, {
        publishMicrophone: true,
        publishCamera: true,
        subscribeAudio: true,
        subscribeVideo: true,
        clientRole: 'broadcaster',
        channelProfile: 'communication',
      });
    } catch (error) {
      log.error('Video call set-up failed', error);
      if (!this.mounted) return;
      this.update({ statusText: `Error: ${errorText(error)}` });
      ErrorBanner.show(deps.overlay, `Failed to initialize: ${errorText(error)}`);
    }
  }

  /**
   * Prompts only when something is missing, but then asks for both: with the camera granted and
   * the microphone not, both kinds are requested, and both answers must be granted.
   */
  private async mediaGranted(): Promise<boolean> {
    const { permissions } = this.deps;
    const statuses = await Promise.all(MEDIA.map((kind) => permissions.check(kind)));
    if (statuses.every((status) => status === 'granted')) return true;
    const answers = await permissions.request(MEDIA);
    return MEDIA.every((kind) => answers[kind] === 'granted');
  }

  /**
   * Removes the handler before adding it, so repeated calls do not leave it registered twice.
   */
  private registerHandler(): void {
    if (!this.engine) return;
    this.engine.unregisterEventHandler(this.handler);
    this.engine.registerEventHandler(this.handler);
  }

  /**
   * The callbacks update the record immediately because it outlives the screen. Screen updates
   * wait for a frame and check the flags again, since the screen may have closed or the call ended
   * in between.
   */
  private makeHandler(): RtcEventHandler {
    return {
      onJoinChannelSuccess: () => {
        this.record.joined = true;
        // From this point another controller can adopt the call.
        this.record.engine = this.engine;
        afterFrame(() => {
          if (!this.mounted || this.state.channelLeft) return;
          this.update({ joined: true, statusText: 'Connected - Waiting for user...' });
          // Counting starts with our own join, not with the arrival of the other user.
          this.record.startDurationTicker();
          this.uiTicker.start();
          this.engine?.setEnableSpeakerphone(true).catch((error: unknown) => log.warn('Speaker route failed', error));
          void this.pip.setup();
        });
      },
      onUserJoined: (uid) => {
        this.record.remoteUid = uid;
        afterFrame(() => {
          if (!this.mounted || this.state.channelLeft) return;
          this.update({ remoteUid: uid, statusText: 'User connected' });
          void this.pip.setup();
        });
      },
      onUserOffline: (uid) => {
        this.record.remoteUid = null;
        afterFrame(() => {
          // Only the user shown on screen matters: with remoteUid 7, user 9 going offline neither
          // changes the status nor ends the call.
          if (this.state.remoteUid !== uid || !this.mounted || this.state.callEnded) return;
          this.update({ remoteUid: null, statusText: 'User disconnected' });
          void this.pip.setup();
          if (!this.state.callEnded && !this.state.channelLeft) void this.endCall();
        });
      },
      onConnectionStateChanged: (state) => {
        // Only the failed state ends the call; other connection states have no effect here.
        if (state === 'failed' && this.mounted && !this.state.callEnded) void this.endCall();
      },
      onError: (_code, message) => {
        // An engine error is shown but does not end the call.
        if (this.mounted && !this.state.callEnded) ErrorBanner.show(this.deps.overlay, `Connection error: ${message}`);
      },
      onRemoteAudioStateChanged: (uid, state, reason) =>
        log.info(`Remote audio of ${uid}: state ${state}, reason ${reason}`),
    };
  }

  /**
   * Guard shared by the controls: a tap before the engine is ready is dropped, not queued.
   */
  private toggle(work: (engine: RtcEngine) => void): void {
    if (!this.engine || !this.state.engineReady) return;
    work(this.engine);
  }

  toggleMute(): void {
    this.toggle((engine) => {
      const isMuted = !this.state.isMuted;
      // The screen and record change before the engine answers, so two quick taps go from false to
      // true and back to false. A rejected engine call is logged and the new value stays.
      this.update({ isMuted });
      this.record.muted = isMuted;
      engine.muteLocalAudioStream(isMuted).catch((error: unknown) => log.warn('Mute failed', error));
    });
  }

  toggleSpeaker(): void {
    this.toggle((engine) => {
      const speakerOn = !this.state.speakerOn;
      this.update({ speakerOn });
      this.record.speakerOn = speakerOn;
      engine.setEnableSpeakerphone(speakerOn).catch((error: unknown) => log.warn('Speaker route failed', error));
    });
  }

  toggleCamera(): void {
    this.toggle((engine) => {
      const cameraOff = !this.state.cameraOff;
      this.update({ cameraOff });
      this.record.cameraOff = cameraOff;
      engine.muteLocalVideoStream(cameraOff).catch((error: unknown) => log.warn('Camera mute failed', error));
    });
  }

  switchCamera(): void {
    this.toggle((engine) => {
      engine.switchCamera().catch((error: unknown) => log.warn('Camera switch failed', error));
    });
  }

  /** The End button and the automatic ends. */
  async endCall(): Promise<void> {
    // Remembered from before the awaits and checked again after the request, so picture-in-picture
    // at either moment leads to leaving the app.
    const inPip = this.state.inPip;
    // A repeated call does not end anything again; it only leaves, by exiting the app from
    // picture-in-picture or closing the screen otherwise.
    if (this.state.callEnded || this.state.channelLeft) {
      if (inPip) this.deps.exitApp();
      else this.ui.closeScreen();
      return;
    }
    // Both flags are set before the first await, so a tap and an offline event close together run
    // the sequence once.
    this.update({ callEnded: true, channelLeft: true });
    this.uiTicker.stop();
    this.record.stopDurationTicker();
    try {
      await this.engine?.leaveChannel();
    } catch (error) {
      log.warn('Leaving the channel failed', error);
    }
    if (!inPip) this.ui.showEndingBanner();
    // Reached even if leaving the channel failed. The duration is the last one copied to the
    // screen, since its ticker has already stopped.
    this.deps.socket.endCall(this.args.callId, this.state.durationSeconds);
    const bill = await this.requestEnd();
    if (inPip || this.state.inPip) {
      this.deps.exitApp();
      return;
    }
    if (!this.mounted) return;
    if (bill) this.ui.showBill(bill);
    else this.ui.showFallback();
  }

  /**
   * Returns null for anything but a successful answer, which makes endCall show the fallback. A
   * 200 answer with success false gives null; one with success true but no figures gives a bill of
   * zeros.
   */
  private async requestEnd(): Promise<VideoBill | null> {
    const { deps, args } = this;
    try {
      const response = await deps.api.post(
        `${deps.apiBaseUrl}/api/video-calls/${encodeURIComponent(args.callId)}/end`,
        {},
        authHeaders(deps.session),
        { timeoutMs: VIDEO_END_TIMEOUT_MS },
      );
      const body = response.body;
      // Arrays and null need their own checks because typeof reports both as object.
      if (response.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) return null;
      const answer = body as Record<string, unknown>;
      return answer.success === true ? videoBill(answer) : null;
    } catch (error) {
      log.warn('API request timeout or failure', error);
      return null;
    }
  }

  onLifecycle(phase: LifecyclePhase): void {
    if (!this.engine || !this.pip.available) return;
    if (phase === 'inactive' || phase === 'paused') {
      // The flag is set only when start reports true.
      if (this.pip.start(this.state.inPip)) this.update({ inPip: true });
    } else if (phase === 'resumed') {
      this.update({ inPip: false });
    }
  }

  async dispose(): Promise<void> {
    this.mounted = false;
    if (this.joinTimer) clearTimeout(this.joinTimer);
    this.joinTimer = null;
    this.engine?.unregisterEventHandler(this.handler);
    this.deps.wakeLock.release().catch((error: unknown) => log.warn('Wake lock release failed', error));
    this.deps.callHost.callScreenShowing = false;
    this.uiTicker.stop();
    await this.pip.dispose({ onlySetUp: false });
    // The record may belong to another call by now; in that case its id and engine must stay
    // untouched.
    const ours = this.record.callId === this.args.callId;
    if (this.state.callEnded) {
      this.record.stopDurationTicker();
      if (!this.state.channelLeft && this.engine) {
        try {
          await this.engine.leaveChannel();
          await this.engine.release();
        } catch (error) {
          log.warn('Engine clean-up failed', error);
        }
      }
      if (ours) {
        this.record.callId = null;
        this.record.engine = null;
      }
      this.deps.callHost.removeCallOverlay();
    } else if (ours) {
      // The call goes on without its screen. The record is left as it is, so a joined call can be
      // adopted when the screen opens again.
      this.deps.callHost.showCallOverlay(this.args, true);
    }
    this.close();
  }

  private update(patch: Partial<VideoCallState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
