/*
 * Simulates a call engine without audio, video or a network. Engine operations that return a
 * promise go through one recorder that logs a line and settles the promise, so tests read order
 * and arguments from a single list and choose failures by operation name. Events travel the other
 * way, from the test through raise to the registered handlers. Picture-in-picture controllers are
 * made on demand from a template and kept for the test to inspect.
 */
import type { ComponentType } from 'react';

import type {
  RtcEngine,
  RtcEventHandler,
  RtcPipController,
  RtcPipSetup,
  RtcPipState,
  RtcVideoViewProps,
} from '@/platform/rtc/RtcEngine';
import { RtcError } from '@/platform/rtc/RtcEngine';

/** A picture-in-picture controller whose answers a test sets. */
export class FakePip implements RtcPipController {
  supported = false;
  autoEnter = false;
  setupResult = true;
  readonly setups: RtcPipSetup[] = [];
  starts = 0;
  disposals = 0;
  /**
   * Holds the callback given to initialize, for a test to call with a state; null until then.
   */
  onState: ((state: RtcPipState) => void) | null = null;

  async isSupported() {
    return this.supported;
  }
  async isAutoEnterSupported() {
    return this.autoEnter;
  }
  async initialize(onState: (state: RtcPipState) => void) {
    this.onState = onState;
  }
  async setup(options: RtcPipSetup) {
    this.setups.push(options);
    return this.setupResult;
  }
  async start() {
    this.starts += 1;
  }
  async dispose() {
    this.disposals += 1;
  }
}

const NoView: ComponentType<RtcVideoViewProps> = () => null;

/**
 * An engine that records every call as one line ("joinChannel token channel 7") and lets a test
 * raise its events. `failOn` makes the named operation fail with code -1.
 */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: string[] = [];
  readonly handlers = new Set<RtcEventHandler>();
  readonly pips: FakePip[] = [];
  /**
   * Looked up at each call, so a name can be added or removed in the middle of a test.
   */
  failOn = new Set<string>();
  released = false;
  pipTemplate: Partial<Pick<FakePip, 'supported' | 'autoEnter' | 'setupResult'>> = {};
  readonly VideoView = NoView;

  private record(line: string): Promise<void> {
    this.calls.push(line);
    // The first word is the operation: "joinChannel token channel 7" is looked up in failOn as
    // "joinChannel". The line is already logged by then, so a failed call shows up in calls too.
    const name = line.split(' ')[0];
    if (this.failOn.has(name)) return Promise.reject(new RtcError(-1, `${name} failed`));
    return Promise.resolve();
  }

  /** Raises an event on every registered handler. */
  raise(call: (handler: RtcEventHandler) => void): void {
    // A copy, so handlers may unregister themselves, or release may clear the set, while the event
    // goes round.
    for (const handler of [...this.handlers]) call(handler);
  }

  initialize = ({ appId }: { appId: string }) => this.record(`initialize ${appId}`);
  enableAudio = () => this.record('enableAudio');
  enableVideo = () => this.record('enableVideo');
  disableVideo = () => this.record('disableVideo');
  enableLocalVideo = (on: boolean) => this.record(`enableLocalVideo ${on}`);
  setClientRole = (role: string) => this.record(`setClientRole ${role}`);
  setDefaultAudioRouteToSpeakerphone = (on: boolean) => this.record(`setDefaultAudioRouteToSpeakerphone ${on}`);
  setEnableSpeakerphone = (on: boolean) => this.record(`setEnableSpeakerphone ${on}`);
  enableAudioVolumeIndication = (interval: number, smooth: number, vad: boolean) =>
    this.record(`enableAudioVolumeIndication ${interval} ${smooth} ${vad}`);
  startPreview = () => this.record('startPreview');
  stopPreview = () => this.record('stopPreview');
  joinChannel = (token: string, channel: string, uid: number) => this.record(`joinChannel ${token} ${channel} ${uid}`);
  muteLocalAudioStream = (muted: boolean) => this.record(`muteLocalAudioStream ${muted}`);
  muteLocalVideoStream = (muted: boolean) => this.record(`muteLocalVideoStream ${muted}`);
  switchCamera = () => this.record('switchCamera');
  /**
   * The contrast level is added only when set, so the line for a call without it ends with the
   * sharpness level.
   */
  setBeautyEffectOptions = (
    on: boolean,
    o: {
      lighteningLevel: number;
      smoothnessLevel: number;
      rednessLevel: number;
      sharpnessLevel: number;
      lighteningContrastLevel?: string;
    },
  ) =>
    this.record(
      `setBeautyEffectOptions ${on} ${o.lighteningLevel} ${o.smoothnessLevel} ${o.rednessLevel} ${o.sharpnessLevel}${o.lighteningContrastLevel ? ` ${o.lighteningContrastLevel}` : ''}`,
    );
  setColorEnhanceOptions = (on: boolean, o: { strengthLevel: number; skinProtectLevel: number }) =>
    this.record(`setColorEnhanceOptions ${on} ${o.strengthLevel} ${o.skinProtectLevel}`);
  enableFaceDetection = (on: boolean) => this.record(`enableFaceDetection ${on}`);
  leaveChannel = () => this.record('leaveChannel');
  release = () => {
    this.released = true;
    // Emptied whether or not failOn then makes release reject, so raise reaches nobody who hasn't
    // registered again.
    this.handlers.clear();
    return this.record('release');
  };
  registerEventHandler = (handler: RtcEventHandler) => {
    this.handlers.add(handler);
  };
  unregisterEventHandler = (handler: RtcEventHandler) => {
    this.handlers.delete(handler);
  };
  createPipController = () => {
    // The template is copied at creation, so pipTemplate has to be set before the controller is
    // made; later changes don't reach existing ones.
    const pip = Object.assign(new FakePip(), this.pipTemplate);
    this.pips.push(pip);
    return pip;
  };
}
