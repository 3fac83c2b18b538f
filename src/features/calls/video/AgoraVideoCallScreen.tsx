/*
 * Shows a video call and passes the user's presses on to it. The route's arguments go through
 * useCallScreen, which yields the RunningCall; the view subscribes to that call and draws from its
 * state, so a button calls a method on the call and the screen follows when the state changes. The
 * view picks one of three layouts: a waiting page, the bare remote picture for picture-in-picture,
 * or the full screen with preview, timer and controls. The screen keeps no call state of its own,
 * which lets it be left and opened again during a call.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlay, useSettings } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import { openGiftSheet } from '@/features/chat/gifts/openGiftSheet';
import { Icon } from '@/shared/Icon';
import { fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { clockText } from '../callDurationText';
import { CallerPicture } from '../CallerPicture';
import { RoundControl } from '../RoundControl';
import type { RunningCall } from '../RunningCall';
import { useCallScreen } from '../useCallScreen';
import { usePulse } from '../usePulse';

type Props = NativeStackScreenProps<RootStackParamList, 'AgoraVideoCallScreen'>;

/** One accepted video call; closing it keeps the call running in the bubble. */
export function AgoraVideoCallScreen({ route }: Props) {
  // With no call to show, the hook pops this screen from an effect, which runs after the first
  // render; until then null is drawn. The view is a separate component so that its hooks can rely
  // on a call that is present.
  const call = useCallScreen('video', route.params);
  return call ? <VideoCallView call={call} /> : null;
}

/**
 * All hooks stand above the early returns, because React needs the same hooks in the same order on
 * each render, whichever layout is chosen.
 */
function VideoCallView({ call }: { call: RunningCall }) {
  const navigation = useNavigation();
  const overlay = useOverlay();
  const { apiBaseUrl } = useSettings();
  const state = useHolderState(call);
  // The duration is for one direction: the dot goes from 0.7 to full opacity in 1500 ms and back
  // in another 1500, a cycle of 3 seconds.
  const dot = usePulse(0.7, 1, 1500);
  // The gift button grows by a quarter and shrinks again in 2 × 600 ms, so its 52 points reach 65
  // at the peak. The scale is a transform, which leaves the layout around it unmoved.
  const giftScale = usePulse(1, 1.25, 600);
  const { args } = call;
  // Read from the call itself and not from the state, so it is up to date only when something
  // renders the view again; the subscription above does that.
  const callEnded = call.isOver;
  const engine = call.videoEngine;
  // The component that draws video comes from the engine, so it is undefined as long as there is
  // no engine. Both the remote area and the preview test for it before drawing.
  const VideoView = engine?.VideoView;

  // The cases go from least to most known: no engine gives a plain spinner, a known remote uid
  // gives that user's video, and anything between gives the caller's picture with the status text.
  // The uid is also the key, so a different uid mounts a fresh video view instead of reusing the
  // old one. Built once here because both the picture-in-picture and the full layout show it.
  const remoteArea = !engine ? (
    <View style={styles.fill}>
      <ActivityIndicator color="#fff" />
    </View>
  ) : state.remoteUid !== null && VideoView ? (
    <VideoView
      key={state.remoteUid}
      uid={state.remoteUid}
      channelName={args.channelName}
      style={StyleSheet.absoluteFill}
    />
  ) : (
    <View style={styles.fill}>
      <CallerPicture apiBaseUrl={apiBaseUrl} callerImage={args.callerImage} size={120} />
      <Text style={styles.callerName}>{args.callerName}</Text>
      <View style={styles.statusPill}>
        {!state.joined && <ActivityIndicator size="small" color="#fff" />}
        <Text style={styles.statusText} accessibilityLiveRegion="polite">
          {state.statusText}
        </Text>
      </View>
    </View>
  );

  // Covers the time before the engine is ready and the time after the call is over. Tested before
  // picture-in-picture, so an ended call shows this page there too, and a finished call offers no
  // mute, camera or end button.
  if (!state.engineReady || callEnded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.loadingStatus} accessibilityLiveRegion="polite">
          {state.statusText.toUpperCase()}
        </Text>
        <Text style={styles.loadingHint}>Setting up your video call...</Text>
      </View>
    );
  }
  // The preview and the controls are left out, and the remote area alone fills the window.
  if (state.inPip) return <View style={styles.root}>{remoteArea}</View>;

  // Being joined isn't enough for a gift: the dot's colour and the CONNECTING pill follow joined,
  // while the gift button waits for the connected status. Until then it has no press handler, is
  // announced as disabled and is dimmed, three things that must change together.
  const giftActive = state.status === 'connected';
  // Later children are drawn over earlier ones, so the remote area comes first and the preview,
  // top bar and controls lie on it. In the preview, uid 0 stands for the local camera, and
  // overMedia asks for it to be placed above the remote video. Back only leaves the screen, while
  // the red button ends the call as the host. The mute and camera labels name what a press will
  // do; the speaker label names the output in use now.
  return (
    <View style={styles.root}>
      {remoteArea}
      <Pressable
        style={styles.local}
        onPress={() => call.switchCamera()}
        accessibilityRole="button"
        accessibilityLabel="Switch camera"
      >
        {state.cameraOff || !VideoView ? (
          <View style={styles.cameraOff}>
            <Icon name="videocam-off" size={28} color="#fff" />
            <Text style={styles.cameraOffText}>Camera Off</Text>
          </View>
        ) : (
          <>
            <VideoView uid={0} overMedia style={StyleSheet.absoluteFill} />
            <View style={styles.switchBadge}>
              <Icon name="flip-camera-android" size={14} color="#fff" />
            </View>
          </>
        )}
      </Pressable>
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
        >
          <Icon name="arrow-back" size={26} color="#fff" />
        </Pressable>
        <View style={styles.timerPill}>
          <Animated.View
            style={[styles.dot, { opacity: dot, backgroundColor: state.joined ? '#22C55E' : '#F97316' }]}
          />
          <Text style={styles.timerText}>{clockText(state.durationSeconds)}</Text>
        </View>
        {!state.joined && (
          <View style={styles.connectingPill}>
            <ActivityIndicator size="small" color="#fff" />
            <Text style={styles.connectingText}>CONNECTING</Text>
          </View>
        )}
      </View>
      <View style={styles.bottom}>
        <Animated.View style={{ transform: [{ scale: giftScale }], marginBottom: 16 }}>
          <Pressable
            onPress={
              giftActive
                ? () => openGiftSheet({ overlay }, { contextType: 'video_call', contextId: args.callId })
                : undefined
            }
            accessibilityRole="button"
            accessibilityLabel="Send a gift suggestion"
            accessibilityState={{ disabled: !giftActive }}
            aria-disabled={!giftActive}
            style={[styles.gift, !giftActive && styles.dimmed]}
          >
            <Icon name="card-giftcard" size={26} color="#fff" />
          </Pressable>
        </Animated.View>
        <View style={styles.controls}>
          <RoundControl
            icon="flip-camera-android"
            label="Switch camera"
            dark
            size={52}
            onPress={() => call.switchCamera()}
          />
          <RoundControl
            icon={state.muted ? 'mic-off' : 'mic'}
            label={state.muted ? 'Unmute' : 'Mute'}
            dark
            size={52}
            highlighted={state.muted}
            onPress={() => call.toggleMute()}
          />
          <RoundControl icon="call-end" label="End call" danger size={68} onPress={() => void call.end('host')} />
          <RoundControl
            icon={state.speakerOn ? 'volume-up' : 'hearing'}
            label={state.speakerOn ? 'Speaker' : 'Earpiece'}
            dark
            size={52}
            highlighted={state.speakerOn}
            onPress={() => call.toggleSpeaker()}
          />
          <RoundControl
            icon={state.cameraOff ? 'videocam-off' : 'videocam'}
            label={state.cameraOff ? 'Turn camera on' : 'Turn camera off'}
            dark
            size={52}
            highlighted={state.cameraOff}
            onPress={() => call.toggleCamera()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The remote area and the floating parts are positioned absolutely, so none of them pushes
 * another. The top bar starts at 40 and its 26-point back icon reaches about 66, which leaves the
 * preview at 96 clear of it. By their sizes the five controls need 4 × 52 + 68 = 276 points of
 * width before any spacing, which matters on narrow phones when one is added.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0B0B12' },
  fill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1F1B2E',
  },
  callerName: { color: '#fff', marginTop: 14, fontSize: 20, fontFamily: fonts.bold },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  statusText: { color: '#fff', marginLeft: 6, fontSize: 13, fontFamily: fonts.medium },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B12' },
  loadingStatus: { color: '#fff', marginTop: 18, fontSize: 15, fontFamily: fonts.bold, letterSpacing: 1 },
  loadingHint: { color: '#9CA3AF', marginTop: 6, fontSize: 13, fontFamily: fonts.regular },
  local: {
    position: 'absolute',
    top: 96,
    right: 16,
    width: 115,
    height: 170,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#111827',
  },
  cameraOff: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cameraOffText: { color: '#fff', marginTop: 6, fontSize: 12, fontFamily: fonts.medium },
  switchBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 10,
    padding: 3,
  },
  topBar: { position: 'absolute', top: 40, left: 16, right: 16, flexDirection: 'row', alignItems: 'center' },
  timerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  timerText: { color: '#fff', fontSize: 13, fontFamily: fonts.medium },
  connectingPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 8,
    backgroundColor: 'rgba(249,115,22,0.85)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  connectingText: { color: '#fff', marginLeft: 6, fontSize: 12, fontFamily: fonts.bold },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  gift: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FF2D7A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
