/*
 * Implements an RtcEngine over Socket.IO instead of a media SDK. A join opens a socket on "/rtc";
 * incoming events are checked against valibot schemas and then fanned out to the registered
 * handlers. A second socket on "/rtc-preview" supplies face counts while no channel socket exists.
 * The functions share closure state: the current socket, the mute flags, the camera direction and
 * the handler set. Operations guarded by ready fail until initialize has run, and fail again for
 * good after release.
 */
import { io, type Socket } from 'socket.io-client';
import * as v from 'valibot';

import { createLogger } from '@/platform/logger';

import { BeautyLook } from './BeautyLook';
import { localCamera } from './localCamera';
import type {
  RtcConnectionState,
  RtcEngine,
  RtcEventHandler,
  RtcJoinOptions,
  RtcOfflineReason,
  RtcPipController,
} from './RtcEngine';
import { RtcError } from './RtcEngine';
import { simulatedVideoView } from './simulatedVideoView';

const log = createLogger('SimulatedRtc');

/** Agora's codes, so callers see the same numbers with either engine. */
export const RTC_NOT_INITIALIZED = -7;
/**
 * Used when a channel is already held, and when a refused connection brings no negative code of
 * its own.
 */
export const RTC_JOIN_REJECTED = -17;
export const RTC_NOT_SUPPORTED = -4;

/**
 * With reconnection off, running out of this time ends in "connect_error", which rejects the join.
 */
const HANDSHAKE_TIMEOUT_MS = 10_000;

const Joined = v.object({ channel: v.string(), uid: v.pipe(v.number(), v.integer()) });
const Uid = v.object({ uid: v.pipe(v.number(), v.integer()) });
const Offline = v.object({ uid: v.pipe(v.number(), v.integer()), reason: v.picklist(['quit', 'dropped']) });
const ConnectionState = v.object({
  state: v.picklist(['disconnected', 'connecting', 'connected', 'reconnecting', 'failed']),
  reason: v.optional(v.string(), ''),
});
const RtcErrorEvent = v.object({ code: v.pipe(v.number(), v.integer()), message: v.optional(v.string(), '') });
const Faces = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0)) });

export interface SimulatedRtcEngineOptions {
  apiBaseUrl: string;
  onReleased?: () => void;
}

/**
 * Stands in for the media SDK where none can run: joins speak a small signalling protocol on
 * the server's "/rtc" namespace, and the camera is the browser's.
 */
export function createSimulatedRtcEngine({ apiBaseUrl, onReleased }: SimulatedRtcEngineOptions): RtcEngine {
  const handlers = new Set<RtcEventHandler>();
  const camera = localCamera();
  const look = new BeautyLook();
  let initialized = false;
  let released = false;
  // Set when a join starts, before the connection is up, so a non-null value also means "joining"
  // and blocks a second join.
  let socket: Socket | null = null;
  /** Reports what the camera sees while no channel is joined. */
  let preview: Socket | null = null;
  let faceDetection = false;
  let facing: 'user' | 'environment' = 'user';
  // The mute flags outlive a channel: they can be set before joining and are sent again on each
  // new connection.
  let audioMuted = false;
  let videoMuted = false;

  const dispatch = (call: (handler: RtcEventHandler) => void) => {
    // Iterates over a copy, so a handler may register or unregister others during the call. A
    // handler that throws is logged and the rest still run.
    for (const handler of [...handlers]) {
      try {
        call(handler);
      } catch (error) {
        log.error('An event handler failed', error);
      }
    }
  };

  const ready = () => {
    if (!initialized || released) throw new RtcError(RTC_NOT_INITIALIZED, 'Engine is not initialized');
  };

  // Being async, it turns the error thrown by ready into a rejected promise. Called without work,
  // it only checks the engine's state.
  const op = async (work?: () => void) => {
    ready();
    work?.();
  };

  const on = <S extends v.GenericSchema>(
    target: Socket,
    event: string,
    schema: S,
    act: (value: v.InferOutput<S>) => void,
  ) => {
    target.on(event, (payload: unknown) => {
      // Drops events from a socket that is no longer the current one, so an earlier channel cannot
      // report into a later one.
      if (socket !== target) return;
      const parsed = v.safeParse(schema, payload);
      if (!parsed.success) {
        log.warn(`Ignored a malformed "${event}"`);
        return;
      }
      act(parsed.output);
    });
  };

  // Clears the shared reference first, then removes the listeners before disconnecting. Otherwise
  // a deliberate leave would reach the "disconnect" listener and could be reported as a failed
  // connection.
  const closeSocket = () => {
    const current = socket;
    socket = null;
    if (!current) return;
    if (current.connected) current.emit('leave', {});
    current.removeAllListeners();
    current.disconnect();
  };

  const openPreview = () => {
    if (preview) return;
    const target = io(`${apiBaseUrl}/rtc-preview`, { transports: ['websocket', 'polling'], forceNew: true });
    preview = target;
    target.on('faces', (payload: unknown) => {
      // Once a channel socket exists it delivers its own face counts, so those of the preview are
      // ignored to avoid reporting from two sources.
      if (preview !== target || socket) return;
      const parsed = v.safeParse(Faces, payload);
      if (!parsed.success) {
        log.warn('Ignored a malformed "faces"');
        return;
      }
      if (faceDetection) dispatch((h) => h.onFacePositionChanged?.(parsed.output.count));
    });
  };

  const closePreview = () => {
    const current = preview;
    preview = null;
    current?.removeAllListeners();
    current?.disconnect();
  };

  const pip: RtcPipController = {
    isSupported: async () => false,
    isAutoEnterSupported: async () => false,
    initialize: async () => undefined,
    setup: async () => false,
    start: async () => {
      throw new RtcError(RTC_NOT_SUPPORTED, 'Picture-in-picture is not supported here');
    },
    dispose: async () => undefined,
  };

  return {
    async initialize() {
      if (released) throw new RtcError(RTC_NOT_INITIALIZED, 'Engine was released');
      initialized = true;
    },
    enableAudio: () => op(),
    enableVideo: () => op(),
    disableVideo: () => op(),
    enableLocalVideo: () => op(),
    setClientRole: () => op(),
    setDefaultAudioRouteToSpeakerphone: () => op(),
    setEnableSpeakerphone: () => op(),
    enableAudioVolumeIndication: () => op(),
    async startPreview() {
      ready();
      await camera.start(facing);
    },
    async stopPreview() {
      ready();
      camera.stop();
    },
    async joinChannel(token: string, channelName: string, uid: number, _options: RtcJoinOptions) {
      ready();
      // This check and the assignment below run without an await between them, so two overlapping
      // calls cannot both open a socket.
      if (socket) throw new RtcError(RTC_JOIN_REJECTED, 'Already in a channel');
      const target = io(`${apiBaseUrl}/rtc`, {
        auth: { token, channel: channelName, uid },
        transports: ['websocket', 'polling'],
        reconnection: false,
        timeout: HANDSHAKE_TIMEOUT_MS,
        forceNew: true,
        autoConnect: false,
      });
      // Must be assigned before connecting, because listeners added through on ignore any socket
      // that is not current. The socket is created with autoConnect off so that they are all
      // attached first.
      socket = target;
      on(target, 'joined', Joined, ({ channel, uid: localUid }) =>
        dispatch((h) => h.onJoinChannelSuccess?.(channel, localUid)),
      );
      on(target, 'user_joined', Uid, ({ uid: remoteUid }) => dispatch((h) => h.onUserJoined?.(remoteUid)));
      on(target, 'user_offline', Offline, ({ uid: remoteUid, reason }) =>
        dispatch((h) => h.onUserOffline?.(remoteUid, reason as RtcOfflineReason)),
      );
      on(target, 'connection_state', ConnectionState, ({ state, reason }) =>
        dispatch((h) => h.onConnectionStateChanged?.(state as RtcConnectionState, reason)),
      );
      on(target, 'rtc_error', RtcErrorEvent, ({ code, message }) => dispatch((h) => h.onError?.(code, message)));
      on(target, 'faces', Faces, ({ count }) => {
        if (faceDetection) dispatch((h) => h.onFacePositionChanged?.(count));
      });
      // Settles on the connection itself, not on the "joined" event; handlers learn of the actual
      // join through onJoinChannelSuccess.
      await new Promise<void>((resolve, reject) => {
        target.once('connect', () => {
          // Passes on mutes chosen before the connection was up; unmuted streams send nothing.
          if (audioMuted) target.emit('mute_audio', { muted: true });
          if (videoMuted) target.emit('mute_video', { muted: true });
          resolve();
        });
        target.once('connect_error', (error: Error & { data?: { code?: unknown } }) => {
          // Frees the slot so that a new join can be tried, unless another socket has taken it
          // meanwhile.
          if (socket === target) socket = null;
          target.removeAllListeners();
          target.disconnect();
          // Only negative numbers from the server pass through: -3 stays -3, while 3, a text or a
          // missing code becomes -17.
          const code =
            typeof error.data?.code === 'number' && error.data.code < 0 ? error.data.code : RTC_JOIN_REJECTED;
          reject(new RtcError(code, `Join refused: ${error.message}`));
        });
        target.connect();
      });
      target.on('disconnect', (reason: string) => {
        if (socket !== target) return;
        // Cleared before the dispatch, so a handler may join again from within the callback.
        socket = null;
        dispatch((h) => h.onConnectionStateChanged?.('failed', reason));
      });
    },
    async muteLocalAudioStream(muted) {
      ready();
      audioMuted = muted;
      // Without a connection only the flag changes; the connect listener in joinChannel sends it
      // later.
      if (socket?.connected) socket.emit('mute_audio', { muted });
    },
    async muteLocalVideoStream(muted) {
      ready();
      videoMuted = muted;
      if (socket?.connected) socket.emit('mute_video', { muted });
    },
    async switchCamera() {
      ready();
      facing = facing === 'user' ? 'environment' : 'user';
      // With no stream running, only the direction is remembered, and the next startPreview uses
      // it.
      if (camera.stream) await camera.start(facing);
    },
    setBeautyEffectOptions: (enabled, options) => op(() => look.setBeauty(enabled, options)),
    setColorEnhanceOptions: (enabled, options) => op(() => look.setColorEnhance(enabled, options)),
    enableFaceDetection: (enabled) =>
      op(() => {
        faceDetection = enabled;
        if (enabled) openPreview();
        else closePreview();
      }),
    async leaveChannel() {
      ready();
      closeSocket();
    },
    async release() {
      // Repeated calls do nothing, so onReleased runs at most once. Handlers are cleared last,
      // after both sockets and the camera have stopped.
      if (released) return;
      released = true;
      closeSocket();
      closePreview();
      camera.stop();
      handlers.clear();
      onReleased?.();
    },
    registerEventHandler(handler) {
      handlers.add(handler);
    },
    unregisterEventHandler(handler) {
      handlers.delete(handler);
    },
    createPipController: () => pip,
    VideoView: simulatedVideoView(camera, look),
  };
}
