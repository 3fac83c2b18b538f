/*
 * Wraps the Agora SDK in the app's own engine interface. Most SDK calls return a status number,
 * which `check` turns into an `RtcError` when it is negative; the async methods then pass that on
 * as a rejection. Events flow the other way: each app handler gets one SDK handler that drops the
 * connection argument and translates enums through the tables below. The map of those pairs is
 * shared by registering, unregistering and `release`. Picture-in-picture has its own controller on
 * the same engine.
 */
import { createElement } from 'react';
import {
  AgoraPipState,
  ChannelProfileType,
  ClientRoleType,
  ConnectionStateType,
  LighteningContrastLevel,
  RenderModeType,
  RtcSurfaceView,
  UserOfflineReasonType,
  createAgoraRtcEngine,
  type AgoraPipStateChangedObserver,
  type IRtcEngineEventHandler,
} from 'react-native-agora';

import type {
  RtcConnectionState,
  RtcEngine,
  RtcEngineFactory,
  RtcEventHandler,
  RtcOfflineReason,
  RtcPipController,
  RtcPipState,
  RtcVideoViewProps,
} from './RtcEngine';
import { RtcError } from './RtcEngine';

/**
 * Zero and positive results pass. A result of -7 from `joinChannel` throws an error with code -7
 * and the text "joinChannel failed with code -7".
 */
function check(result: number, what: string): void {
  if (result < 0) throw new RtcError(result, `${what} failed with code ${result}`);
}

/**
 * Typed as a full `Record`, so an enum member without an entry fails to compile. Values outside
 * the enum at run time are caught by the `??` fallbacks where the tables are read.
 */
const OFFLINE: Record<UserOfflineReasonType, RtcOfflineReason> = {
  [UserOfflineReasonType.UserOfflineQuit]: 'quit',
  [UserOfflineReasonType.UserOfflineDropped]: 'dropped',
  [UserOfflineReasonType.UserOfflineBecomeAudience]: 'becameAudience',
};

const CONNECTION: Record<ConnectionStateType, RtcConnectionState> = {
  [ConnectionStateType.ConnectionStateDisconnected]: 'disconnected',
  [ConnectionStateType.ConnectionStateConnecting]: 'connecting',
  [ConnectionStateType.ConnectionStateConnected]: 'connected',
  [ConnectionStateType.ConnectionStateReconnecting]: 'reconnecting',
  [ConnectionStateType.ConnectionStateFailed]: 'failed',
};

const PIP_STATE: Record<AgoraPipState, RtcPipState> = {
  [AgoraPipState.pipStateStarted]: 'started',
  [AgoraPipState.pipStateStopped]: 'stopped',
  [AgoraPipState.pipStateFailed]: 'failed',
};

const CONTRAST = {
  low: LighteningContrastLevel.LighteningContrastLow,
  normal: LighteningContrastLevel.LighteningContrastNormal,
  high: LighteningContrastLevel.LighteningContrastHigh,
} as const;

// The calls join with plain joinChannel, so a remote view names no connection: with one, the
// view would be set up through the Ex calls of a connection that was never joined.
function AgoraVideoView({ uid, overMedia, style }: RtcVideoViewProps) {
  return createElement(RtcSurfaceView, {
    style,
    canvas: { uid, renderMode: RenderModeType.RenderModeHidden },
    zOrderMediaOverlay: overMedia === true,
  });
}

/** The Agora SDK (Android). */
export const agoraRtcEngine: RtcEngineFactory = () => {
  const engine = createAgoraRtcEngine();
  // Pairs each app handler with the SDK handler made for it, because the SDK can only unregister
  // the same object that was registered.
  const bound = new Map<RtcEventHandler, IRtcEngineEventHandler>();

  const pip = (): RtcPipController => {
    const agoraPip = engine.getAgoraPip();
    let observer: AgoraPipStateChangedObserver | null = null;
    return {
      isSupported: async () => agoraPip.pipIsSupported() === true,
      isAutoEnterSupported: async () => agoraPip.pipIsAutoEnterSupported() === true,
      async initialize(onState) {
        // Initialising again replaces the observer, so a state change is reported to the latest
        // `onState` alone and not twice.
        if (observer) agoraPip.unregisterPipStateChangedObserver(observer);
        // A state the table does not know is reported as failed.
        observer = { onPipStateChanged: (state) => onState(PIP_STATE[state] ?? 'failed') };
        agoraPip.registerPipStateChangedObserver(observer);
      },
      async setup(options) {
        return agoraPip.pipSetup(options) === true;
      },
      async start() {
        // `pipStart` gives no error code to pass on, so a refusal is reported as -1.
        if (!agoraPip.pipStart()) throw new RtcError(-1, 'Picture-in-picture did not start');
      },
      async dispose() {
        // The observer stays registered while the SDK disposes, and is removed even if that
        // throws; the error still reaches the caller. Setting it to null makes a second `dispose`
        // skip the unregistering.
        try {
          agoraPip.pipDispose();
        } finally {
          if (observer) agoraPip.unregisterPipStateChangedObserver(observer);
          observer = null;
        }
      },
    };
  };

  return {
    async initialize({ appId }) {
      // The caller's channel profile is not read: its type allows only communication, which is
      // passed here as the SDK's enum.
      check(engine.initialize({ appId, channelProfile: ChannelProfileType.ChannelProfileCommunication }), 'initialize');
    },
    enableAudio: async () => check(engine.enableAudio(), 'enableAudio'),
    enableVideo: async () => check(engine.enableVideo(), 'enableVideo'),
    disableVideo: async () => check(engine.disableVideo(), 'disableVideo'),
    enableLocalVideo: async (enabled) => check(engine.enableLocalVideo(enabled), 'enableLocalVideo'),
    setClientRole: async () => check(engine.setClientRole(ClientRoleType.ClientRoleBroadcaster), 'setClientRole'),
    setDefaultAudioRouteToSpeakerphone: async (speaker) =>
      check(engine.setDefaultAudioRouteToSpeakerphone(speaker), 'setDefaultAudioRouteToSpeakerphone'),
    setEnableSpeakerphone: async (on) => check(engine.setEnableSpeakerphone(on), 'setEnableSpeakerphone'),
    enableAudioVolumeIndication: async (interval, smooth, reportVad) =>
      check(engine.enableAudioVolumeIndication(interval, smooth, reportVad), 'enableAudioVolumeIndication'),
    startPreview: async () => check(engine.startPreview(), 'startPreview'),
    stopPreview: async () => check(engine.stopPreview(), 'stopPreview'),
    // Resolving means only that the SDK accepted the request. The actual entry into the channel is
    // announced later through `onJoinChannelSuccess`.
    async joinChannel(token, channelName, uid, options) {
      check(
        engine.joinChannel(token, channelName, uid, {
          publishMicrophoneTrack: options.publishMicrophone,
          publishCameraTrack: options.publishCamera,
          autoSubscribeAudio: options.subscribeAudio,
          autoSubscribeVideo: options.subscribeVideo,
          clientRoleType: ClientRoleType.ClientRoleBroadcaster,
          channelProfile: ChannelProfileType.ChannelProfileCommunication,
        }),
        'joinChannel',
      );
    },
    muteLocalAudioStream: async (muted) => check(engine.muteLocalAudioStream(muted), 'muteLocalAudioStream'),
    muteLocalVideoStream: async (muted) => check(engine.muteLocalVideoStream(muted), 'muteLocalVideoStream'),
    switchCamera: async () => check(engine.switchCamera(), 'switchCamera'),
    // Copied field by field because the contrast level has to change from a word to the SDK's
    // enum: 'low' becomes `LighteningContrastLow`, and a level left out stays undefined.
    async setBeautyEffectOptions(enabled, options) {
      check(
        engine.setBeautyEffectOptions(enabled, {
          lighteningLevel: options.lighteningLevel,
          smoothnessLevel: options.smoothnessLevel,
          rednessLevel: options.rednessLevel,
          sharpnessLevel: options.sharpnessLevel,
          lighteningContrastLevel: options.lighteningContrastLevel
            ? CONTRAST[options.lighteningContrastLevel]
            : undefined,
        }),
        'setBeautyEffectOptions',
      );
    },
    setColorEnhanceOptions: async (enabled, options) =>
      check(engine.setColorEnhanceOptions(enabled, options), 'setColorEnhanceOptions'),
    enableFaceDetection: async (enabled) => check(engine.enableFaceDetection(enabled), 'enableFaceDetection'),
    leaveChannel: async () => check(engine.leaveChannel(), 'leaveChannel'),
    async release() {
      // Handlers are detached before the engine goes, so teardown sends them no more events.
      for (const handler of bound.values()) engine.unregisterEventHandler(handler);
      bound.clear();
      // Synchronous, so the next call's create cannot meet an engine still being released.
      engine.release(true);
    },
    registerEventHandler(handler) {
      // Handlers are told apart by identity. The same object registered twice still gets each
      // event once, while an equal copy would count as a second handler.
      if (bound.has(handler)) return;
      const native: IRtcEngineEventHandler = {
        // Members are looked up at each event, so a handler may leave any of them out. A missing
        // channel id becomes an empty string and a missing uid becomes 0.
        onJoinChannelSuccess: (connection) =>
          handler.onJoinChannelSuccess?.(connection.channelId ?? '', connection.localUid ?? 0),
        onUserJoined: (_connection, remoteUid) => handler.onUserJoined?.(remoteUid),
        onUserOffline: (_connection, remoteUid, reason) =>
          handler.onUserOffline?.(remoteUid, OFFLINE[reason] ?? 'dropped'),
        // The numeric reason is handed on as text, so 3 arrives as "3"; an unknown state counts as
        // disconnected.
        onConnectionStateChanged: (_connection, state, reason) =>
          handler.onConnectionStateChanged?.(CONNECTION[state] ?? 'disconnected', String(reason)),
        onRemoteAudioStateChanged: (_connection, remoteUid, state, reason) =>
          handler.onRemoteAudioStateChanged?.(remoteUid, state, reason),
        onError: (code, message) => handler.onError?.(code, message),
        // Only the number of faces is passed on; the picture size, rectangles and distances are
        // dropped.
        onFacePositionChanged: (_width, _height, _rects, _distances, numFaces) =>
          handler.onFacePositionChanged?.(numFaces),
      };
      bound.set(handler, native);
      engine.registerEventHandler(native);
    },
    unregisterEventHandler(handler) {
      const native = bound.get(handler);
      // Unregistering an unknown or already removed handler does nothing.
      if (!native) return;
      bound.delete(handler);
      engine.unregisterEventHandler(native);
    },
    createPipController: pip,
    VideoView: AgoraVideoView,
  } satisfies RtcEngine;
};
