/*
 * Runs one voice call for its screen: it asks for the microphone, sets up and joins the engine,
 * turns engine events into screen state, and ends the call. What must outlive the screen (engine,
 * duration, mute, speaker) is also written to the shared record, so open() can either resume from
 * it or start afresh. Both ways of ending pass through the callEnded flag, cleanUp() and
 * requestEnd(), in that order. dispose() releases an ended call but leaves a running one in the
 * record with a bubble on the host. Deferred callbacks check the mounted flag before they touch
 * the screen.
 */
import { createLogger } from '@/core/logger';
import type { PermissionKind } from '@/platform/permissions/Permissions';
import type { RtcEngine, RtcEventHandler } from '@/platform/rtc/RtcEngine';
import { Holder } from '@/shared/Holder';

import { callBill, type VoiceBill } from '../callBill';
import { CallPip } from '../CallPip';
import type { CallScreenArgs } from '../CallScreenArgs';
import { afterFrame, authHeaders, type CallSessionDeps, type LifecyclePhase } from '../CallSessionDeps';
import { Ticker } from '../Ticker';
import type { ActiveVoiceCall } from './ActiveVoiceCall';

const log = createLogger('VoiceCall');

/**
 * An ended call's screen closes only after the end request has settled, so this limit also bounds
 * how long it stays up.
 */
export const END_REQUEST_TIMEOUT_MS = 10_000;

export interface VoiceCallState {
  isMuted: boolean;
  isConnected: boolean;
  /**
   * A copy of the record's count, and the figure sent with "end_call".
   */
  durationSeconds: number;
  remoteJoined: boolean;
  speakerOn: boolean;
  /**
   * Goes from false to true once and is never reset; both endings and the deferred offline handler
   * test it.
   */
  callEnded: boolean;
  inPip: boolean;
}

/** What only the screen can do. */
export interface VoiceCallUi {
  toast(text: string): void;
  /** The floating "Ending call..." banner; closes itself after 2 s. */
  showEndingBanner(): void;
  /** Closes this call screen if it is still on the stack. */
  closeScreen(): void;
  /**
   * Called after closeScreen(), and only when the end request returned a bill.
   */
  showSummary(bill: VoiceBill): void;
}

/**
 * The order matters: microphoneGranted() unpacks the check results by position.
 */
const MICROPHONE: PermissionKind[] = ['microphone', 'bluetoothConnect'];

/** One accepted voice call as its screen holds it; the call itself lives in ActiveVoiceCall. */
export class VoiceCallController extends Holder<VoiceCallState> {
  private engine: RtcEngine | null = null;
  private readonly pip: CallPip;
  /**
   * Turned off first thing in dispose(). Work already waiting for a frame or an answer is not
   * cancelled, so it has to check this.
   */
  private mounted = true;
  /** Copies the record's duration into the screen every second. */
  private readonly uiTicker = new Ticker(1000, () => {
    if (this.mounted) this.update({ durationSeconds: this.record.durationSeconds });
  });
  /**
   * One object for the controller's whole life, because unregistering needs the same reference
   * that was registered.
   */
  private readonly handler: RtcEventHandler;

  constructor(
    readonly args: CallScreenArgs,
    private readonly record: ActiveVoiceCall,
    private readonly deps: CallSessionDeps,
    private readonly ui: VoiceCallUi,
  ) {
    super({
      isMuted: false,
      isConnected: false,
      durationSeconds: 0,
      remoteJoined: false,
      speakerOn: true,
      callEnded: false,
      inPip: false,
    });
    this.handler = this.makeHandler();
    this.pip = new CallPip((active) => this.update({ inPip: active }), deps.windowSize);
  }

  /** Opening the screen: resume the running call of this id, or start it. */
  async open(): Promise<void> {
    const { deps, record, args } = this;
    // Not awaited: a refused wake lock is only logged and does not hold up the call.
    deps.wakeLock.activate().catch((error: unknown) => log.warn('Wake lock refused', error));
    deps.sounds.stopRingtone();
    deps.loadGifts();
    deps.callHost.callScreenShowing = true;
    // The id alone is not enough. cleanUp() clears the engine, so a record with this id but no
    // engine takes the path of a new call.
    if (record.callId === args.callId && record.engine) {
      this.engine = record.engine;
      this.update({
        isConnected: record.connected,
        durationSeconds: record.durationSeconds,
        remoteJoined: record.remoteJoined,
        isMuted: record.muted,
        speakerOn: record.speakerOn,
      });
      deps.callHost.removeCallOverlay();
      this.uiTicker.start();
      this.pip.create(this.engine);
      afterFrame(() => {
        void this.pip.initialize().then(() => this.pip.setup());
      });
      this.registerHandler();
      return;
    }
    // Set before the first await, so a dispose() during the permission dialog already recognises
    // the call as its own.
    record.callId = args.callId;
    record.durationSeconds = 0;
    record.connected = false;
    record.remoteJoined = false;
    await this.startCall();
  }

  private async startCall(): Promise<void> {
    const { deps, record, args } = this;
    if (!(await this.microphoneGranted())) return;
    // The permission dialog can outlast the screen; in that case no engine is created.
    if (!this.mounted) return;
    try {
      const engine = deps.engines.create();
      // Both references are stored before the first engine step, so a call that fails halfway can
      // still be left and released by cleanUp().
      this.engine = engine;
      record.engine = engine;
      this.pip.create(engine);
      await this.pip.initialize();
      await engine.initialize({ appId: deps.appId, channelProfile: 'communication' });
      await engine.enableAudio();
      await engine.disableVideo();
      await engine.setClientRole('broadcaster');
      await engine.setDefaultAudioRouteToSpeakerphone(true);
      await engine.enableAudioVolumeIndication(200, 3, true);
      // Registered before joining, so the join event cannot arrive unheard.
      this.registerHandler();
      await engine.joinChannel(args.rtcToken, args.channelName, args.uid, {
        publishMicrophone: true,
        publishCamera: false,
        subscribeAudio: true,
        subscribeVideo: false,
        clientRole: 'broadcaster',
        channelProfile: 'communication',
      });
    } catch (error) {
      // The engine stays assigned after a failure, which keeps the End button able to release it.
      log.error('Call set-up failed', error);
      if (this.mounted) this.ui.toast('Error');
    }
  }

  /** Asks for microphone and Bluetooth when needed, and once more after a refusal. */
  private async microphoneGranted(): Promise<boolean> {
    const { permissions } = this.deps;
    const [microphone, bluetooth] = await Promise.all(MICROPHONE.map((kind) => permissions.check(kind)));
    // Bluetooth matters only for whether to ask. With the microphone granted and Bluetooth denied
    // the dialog still appears, but afterwards the microphone's answer alone decides.
    if (microphone === 'granted' && bluetooth !== 'denied' && bluetooth !== 'blocked') return true;
    // Two requests at most; a grant on the first skips the second.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answers = await permissions.request(MICROPHONE);
      if (answers.microphone === 'granted') return true;
    }
    return false;
  }

  private registerHandler(): void {
    if (!this.engine) return;
    // Removing first means that a repeated call does not leave the handler listed twice.
    this.engine.unregisterEventHandler(this.handler);
    this.engine.registerEventHandler(this.handler);
  }

  private makeHandler(): RtcEventHandler {
    return {
      onJoinChannelSuccess: () => {
        afterFrame(() => {
          if (!this.mounted) return;
          this.update({ isConnected: true });
          this.record.connected = true;
          this.engine?.setEnableSpeakerphone(true).catch((error: unknown) => log.warn('Speaker route failed', error));
          // Talk time counts from the join. The record's ticker does the counting and the screen's
          // only copies, so the count goes on when the screen closes.
          this.record.startDurationTicker();
          this.uiTicker.start();
          void this.pip.setup();
        });
      },
      onUserJoined: () => {
        // Written at once, outside the frame, so a screen that closes before the next frame still
        // leaves the right value for the one that reopens.
        this.record.remoteJoined = true;
        afterFrame(() => {
          if (!this.mounted) return;
          this.update({ remoteJoined: true });
          this.ui.toast(`Success '${this.args.callerName} joined the call'`);
          void this.pip.setup();
        });
      },
      onUserOffline: (uid, reason) => {
        this.record.remoteJoined = false;
        afterFrame(() => {
          // Two offline events can both be waiting for a frame. The first sets callEnded through
          // autoEnd(), so the second shows no toast.
          if (!this.mounted || this.state.callEnded) return;
          this.ui.toast(`👋 User Offline: ${uid} (Reason: ${reason})`);
          this.update({ remoteJoined: false });
          void this.pip.setup();
          void this.autoEnd();
        });
      },
      onConnectionStateChanged: (state) => {
        // Only "failed" ends the call; other connection states are ignored here.
        if (state === 'failed' && this.mounted && !this.state.callEnded) void this.autoEnd();
      },
      onError: (code, message) => {
        if (this.mounted) this.ui.toast(`❌ [AGORA] Error: ${code} | ${message}`);
      },
      onRemoteAudioStateChanged: (uid, state, reason) =>
        log.info(`Remote audio of ${uid}: state ${state}, reason ${reason}`),
    };
  }

  /**
   * Screen, record, engine and socket are told in turn. The new value stands even when there is no
   * engine or the engine refuses, and the record keeps it for a reopened screen.
   */
  toggleMute(): void {
    const isMuted = !this.state.isMuted;
    this.update({ isMuted });
    this.record.muted = isMuted;
    this.engine?.muteLocalAudioStream(isMuted).catch((error: unknown) => log.warn('Mute failed', error));
    this.deps.socket.toggleAudio(this.args.callId, isMuted);
  }

  /**
   * Works as toggleMute() does, but the speaker route is local, so nothing goes to the socket.
   */
  toggleSpeaker(): void {
    const speakerOn = !this.state.speakerOn;
    this.update({ speakerOn });
    this.record.speakerOn = speakerOn;
    this.engine?.setEnableSpeakerphone(speakerOn).catch((error: unknown) => log.warn('Speaker route failed', error));
  }

  /** The End button, or the app being detached. */
  async endByHost(): Promise<void> {
    if (this.state.callEnded) return;
    // Set before any await, so a second tap finds it and returns.
    this.update({ callEnded: true });
    this.deps.sounds.stopRingtone();
    this.deps.sounds.playEndSound();
    // Read once, so the choice between banner and app exit stays the same even if the state
    // changes during the awaits below.
    const inPip = this.state.inPip;
    try {
      if (!inPip) this.ui.showEndingBanner();
      // The tickers stop before the duration is sent, so the socket gets a settled figure, for
      // example 125 after 125 seconds.
      await this.cleanUp();
      this.deps.socket.endCall(this.args.callId, this.state.durationSeconds);
      await this.requestEnd();
      if (inPip) this.deps.exitApp();
    } catch (error) {
      log.error('Ending the call failed', error);
      // Repeating the clean-up is harmless: once the engine reference is cleared, the second run
      // returns early.
      await this.cleanUp();
      if (inPip) this.deps.exitApp();
      else if (this.mounted) this.ui.closeScreen();
    }
  }

  /** The customer left or the connection failed: no banner, no sounds. */
  private async autoEnd(): Promise<void> {
    if (this.state.callEnded) return;
    // The same flag as in endByHost(), so whichever ending comes first is the only one to send
    // "end_call".
    this.update({ callEnded: true });
    await this.cleanUp();
    this.deps.socket.endCall(this.args.callId, this.state.durationSeconds);
    await this.requestEnd();
    if (this.state.inPip) this.deps.exitApp();
  }

  private async requestEnd(): Promise<void> {
    const { deps, args } = this;
    let bill: VoiceBill | null = null;
    try {
      const response = await deps.api.post(
        `${deps.apiBaseUrl}/api/calls/${encodeURIComponent(args.callId)}/end`,
        {},
        authHeaders(deps.session),
        {
          timeoutMs: END_REQUEST_TIMEOUT_MS,
        },
      );
      const body = response.body as { success?: unknown } | null;
      // A bill needs both an accepted status and success true; a 200 with success false closes the
      // screen without a summary.
      if ((response.status === 200 || response.status === 201) && body?.success === true) bill = callBill(body);
    } catch (error) {
      // A failed request is only logged, and the screen still closes below.
      log.warn('End request failed', error);
    }
    // From picture-in-picture the callers exit the app instead, so nothing is closed or shown.
    if (!this.mounted || this.state.inPip) return;
    this.ui.closeScreen();
    if (bill) this.ui.showSummary(bill);
  }

  /** Stops the tickers and the picture-in-picture, leaves and releases the engine. */
  private async cleanUp(): Promise<void> {
    this.uiTicker.stop();
    this.record.stopDurationTicker();
    await this.pip.dispose({ onlySetUp: true });
    const engine = this.engine;
    // Cleared before the awaits, so an overlapping second run finds null and the engine is left
    // and released once.
    this.engine = null;
    // Compared first, so an engine that another call has put in the record is not dropped.
    if (this.record.engine === engine) this.record.engine = null;
    if (!engine) return;
    engine.unregisterEventHandler(this.handler);
    try {
      await engine.leaveChannel();
      await engine.release();
    } catch (error) {
      log.warn('Engine clean-up failed', error);
    }
  }

  onLifecycle(phase: LifecyclePhase): void {
    // Tested before the engine and picture-in-picture checks, because a detached app ends the call
    // without either.
    if (phase === 'detached') {
      void this.endByHost();
      return;
    }
    if (!this.engine || !this.pip.available) return;
    if (phase === 'inactive' || phase === 'paused') {
      // The current state is passed in so that "paused" right after "inactive" does not start the
      // window twice.
      if (this.pip.start(this.state.inPip)) this.update({ inPip: true });
    } else if (phase === 'resumed') {
      this.update({ inPip: false });
    }
  }

  /** Closing the screen: the call ends with it only when it was ended. */
  async dispose(): Promise<void> {
    this.mounted = false;
    this.engine?.unregisterEventHandler(this.handler);
    this.deps.wakeLock.release().catch((error: unknown) => log.warn('Wake lock release failed', error));
    this.deps.callHost.callScreenShowing = false;
    this.uiTicker.stop();
    // Worked out before the awaits. It is false when the record was torn down or taken by another
    // call, and then neither the record nor the bubble is touched for a running call.
    const ours = this.record.callId === this.args.callId;
    if (this.state.callEnded) {
      await this.cleanUp();
      if (ours) {
        this.record.callId = null;
        this.record.engine = null;
      }
      this.deps.callHost.removeCallOverlay();
    } else if (ours) {
      // The engine and the record's ticker are left alone here, which is what lets the next open()
      // resume.
      this.deps.callHost.showCallOverlay(this.args, false);
    }
    this.close();
  }

  /**
   * Fields missing from the patch keep their values, and listeners get a new object each time.
   */
  private update(patch: Partial<VoiceCallState>): void {
    this.emit({ ...this.state, ...patch });
  }
}
