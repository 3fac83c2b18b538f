import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An engine operation refused, with the SDK's negative error code. */
export class RtcError extends Error {
  constructor(
    readonly code: number,
    message = `RTC operation failed with code ${code}`,
  ) {
    super(message);
    this.name = 'RtcError';
  }
}

export type RtcOfflineReason = 'quit' | 'dropped' | 'becameAudience';

export type RtcConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';

/** The engine events the call screens use; every member is optional. */
export interface RtcEventHandler {
  onJoinChannelSuccess?(channel: string, localUid: number): void;
  onUserJoined?(remoteUid: number): void;
  onUserOffline?(remoteUid: number, reason: RtcOfflineReason): void;
  onConnectionStateChanged?(state: RtcConnectionState, reason: string): void;
  onRemoteAudioStateChanged?(remoteUid: number, state: number, reason: number): void;
  onError?(code: number, message: string): void;
  onFacePositionChanged?(faceCount: number): void;
}

export interface RtcJoinOptions {
  publishMicrophone: boolean;
  publishCamera: boolean;
  subscribeAudio: boolean;
  subscribeVideo: boolean;
  clientRole: 'broadcaster';
  channelProfile: 'communication';
}

/** Each level runs from 0.0 to 1.0. */
export interface RtcBeautyOptions {
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
  sharpnessLevel: number;
  /** Left out where a caller gives none. */
  lighteningContrastLevel?: 'low' | 'normal' | 'high';
}

export interface RtcColorEnhanceOptions {
  strengthLevel: number;
  skinProtectLevel: number;
}

export interface RtcVideoViewProps {
  /** 0 shows the local camera. */
  uid: number;
  /** The channel of a remote uid. */
  channelName?: string;
  /** Drawn over another video view (the small local picture over the full-screen remote one). */
  overMedia?: boolean;
  style?: StyleProp<ViewStyle>;
}

export type RtcPipState = 'started' | 'stopped' | 'failed';

export interface RtcPipSetup {
  autoEnterEnabled: boolean;
  aspectRatioX: number;
  aspectRatioY: number;
  sourceRectHintLeft: number;
  sourceRectHintTop: number;
  sourceRectHintRight: number;
  sourceRectHintBottom: number;
  seamlessResizeEnabled: boolean;
}

/** Picture-in-picture bound to one engine. */
export interface RtcPipController {
  isSupported(): Promise<boolean>;
  isAutoEnterSupported(): Promise<boolean>;
  initialize(onState: (state: RtcPipState) => void): Promise<void>;
  setup(options: RtcPipSetup): Promise<boolean>;
  start(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The app's only access to call media. Every operation completes, or fails with an RtcError
 * carrying the SDK's negative code.
 */
export interface RtcEngine {
  initialize(options: { appId: string; channelProfile: 'communication' }): Promise<void>;
  enableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  disableVideo(): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  setClientRole(role: 'broadcaster'): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(speaker: boolean): Promise<void>;
  setEnableSpeakerphone(speakerOn: boolean): Promise<void>;
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  startPreview(): Promise<void>;
  stopPreview(): Promise<void>;
  joinChannel(token: string, channelName: string, uid: number, options: RtcJoinOptions): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  muteLocalVideoStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  setBeautyEffectOptions(enabled: boolean, options: RtcBeautyOptions): Promise<void>;
  setColorEnhanceOptions(enabled: boolean, options: RtcColorEnhanceOptions): Promise<void>;
  enableFaceDetection(enabled: boolean): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  registerEventHandler(handler: RtcEventHandler): void;
  unregisterEventHandler(handler: RtcEventHandler): void;
  createPipController(): RtcPipController;
  /** Draws the local camera (uid 0) or a remote uid's video, cropped to fill. */
  readonly VideoView: ComponentType<RtcVideoViewProps>;
}

/** Makes a new engine; the engine access keeps at most one alive. */
export type RtcEngineFactory = () => RtcEngine;
