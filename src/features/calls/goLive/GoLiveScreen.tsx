/*
 * Draws the random-call pool's screen and connects it to one GoLiveController per mount. Taps go
 * to the controller, which drives the pool and the video engine; its emitted state comes back
 * through useHolderState and selects the waiting, call or preview body. The mutable `screen`
 * object is shared by the navigation callback, the earnings sheet and the mount effect, so that
 * the screen is left once. openScreen has to succeed before the first-frame work is scheduled, and
 * unmounting disposes the controller.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useHolder, useOverlay, usePlatform, useSettings } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { OverlayHandle } from '@/core/overlay/Overlay';
import { useRealtime } from '@/realtime/RealtimeContext';
import { Icon } from '@/shared/Icon';
import { colors, fonts, gradient } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { useCalls } from '../CallsContext';
import { RoundControl } from '../RoundControl';
import { EarningsSheet } from './EarningsSheet';
import { GoLiveController, isLive } from './GoLiveController';
import { RandomPool } from './RandomPool';

type Props = NativeStackScreenProps<RootStackParamList, 'GoLive'>;

/**
 * Serves two situations: the host waiting in the pool, and a joined channel whose partner has no
 * uid yet.
 */
function WaitingPanel() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.waiting]} accessibilityLiveRegion="polite">
      <View style={styles.waitingIcon}>
        <Icon name="wifi-tethering" size={40} color="#fff" />
      </View>
      <Text style={styles.waitingTitle}>Waiting for users...</Text>
      <Text style={styles.waitingText}>You are live and ready to connect</Text>
      <ActivityIndicator color="#fff" style={styles.waitingSpinner} />
      <Text style={styles.waitingText}>Processing...</Text>
    </View>
  );
}

/** The random-call pool: preview, Go Live, the waiting panel, each partner's video, the earnings. */
export function GoLiveScreen({ navigation }: Props) {
  const pool = useHolder(RandomPool);
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const { permissions } = usePlatform();
  const { agoraAppId } = useSettings();
  const { mainSocket } = useRealtime();
  // Calls use this same engine access, which is how the controller can see that a running call
  // holds the engine and refuse to open.
  const engines = useCalls().rtcEngines;
  const insets = useSafeAreaInsets();
  // What the screen's callbacks share outside rendering.
  const [screen] = useState(() => ({ closed: false, sheet: null as OverlayHandle | null }));
  // The lazy initialiser's result is kept for the whole mount, so the controller and its engine
  // survive re-renders and hold the services of the first render.
  const [controller] = useState(() => {
    const closeScreen = () => {
      // The flag lets just the first caller navigate. Unmounting sets it too, so a leave answer
      // that comes late cannot pop the screen below.
      if (screen.closed) return;
      screen.closed = true;
      // When this screen is the root of the stack, goBack has no target, so the home shell
      // replaces the stack.
      if (navigation.canGoBack()) navigation.goBack();
      else navigator.replaceStack('HomeShell');
    };
    return new GoLiveController(
      {
        pool,
        engines,
        appId: agoraAppId,
        permissions,
        overlay,
        removePoolListeners: () => mainSocket.removeRandomPoolListeners(),
      },
      {
        closeScreen,
        // Runs when the pool reaches RandomPoolLeft. `leave` then returns with `leaving` still
        // true and relies on `done` to close the screen, which is why the sheet must not be
        // dismissible. A sheet left from an earlier summary is closed first, so one handle is
        // enough for the cleanup.
        showEarnings: (summary, done) => {
          screen.sheet?.close();
          screen.sheet = overlay.showDialog(
            (close) => (
              <EarningsSheet
                summary={summary}
                onDone={() => {
                  close();
                  done();
                }}
              />
            ),
            { kind: 'sheet', dismissible: false },
          );
        },
      },
    );
  });

  useEffect(() => {
    // A refusal has already shown its banner and closed the screen; nothing was subscribed or
    // claimed, so no cleanup is returned.
    if (!controller.openScreen()) return;
    const frame = requestAnimationFrame(() => void controller.startAfterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      screen.closed = true;
      screen.sheet?.close();
      // An effect cleanup cannot wait, and need not: dispose clears `open` before its first await,
      // so pending controller work finds the screen closed at its next check.
      void controller.dispose();
    };
  }, [controller, screen]);

  // Going back while live runs the same leave as the close button.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        // The goBack in closeScreen fires this event as well. By then the match is cleared and the
        // pool no longer counts as live, so the removal goes ahead. After a failed leave the pool
        // is in RandomPoolError, which is not live either, so the next back press closes the
        // screen.
        if (!controller.live && !controller.inCall) return;
        // Holding the removal keeps the screen mounted for the leave answer and the earnings. A
        // repeated press during the leave may be held too, and `leave` ignores it.
        event.preventDefault();
        void controller.leave();
      }),
    [navigation, controller],
  );

  const state = useHolderState(controller);
  const live = isLive(state.pool);
  const inCall = state.match !== null;
  const engine = controller.currentEngine;
  // `currentEngine` is not part of the emitted state, so the change of `engineReady` is what
  // triggers the render that exposes the view. After a call takes the engine it is undefined
  // again.
  const VideoView = state.engineReady ? engine?.VideoView : undefined;
  // A match outranks the pool state: RandomPoolSearching without a match reads "Waiting for
  // users...", a set match reads "In Call", and an idle pool without one reads "Preparation".
  const status = inCall ? 'In Call' : live ? 'Waiting for users...' : 'Preparation';
  // While a leave runs the button keeps its Exit Live look, with a spinner.
  const exiting = live || inCall || state.leaving;

  let body;
  if (live) {
    body = <WaitingPanel />;
  } else if (inCall) {
    // A call passes through a spinner until the own join is confirmed, the waiting panel until a
    // partner's uid arrives, then the partner's video, keyed by uid so that a new partner gets a
    // fresh view. Uid 0 is the local camera. With a top inset of 24 the top buttons span 36 to 76,
    // and the local box starts at 24 + 64 = 88, clear of them.
    body =
      !VideoView || !state.localJoined ? (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : (
        <>
          {state.remoteUid !== null ? (
            <VideoView
              key={state.remoteUid}
              uid={state.remoteUid}
              channelName={state.match?.channelName}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <WaitingPanel />
          )}
          <View style={[styles.localBox, { top: insets.top + 64 }]}>
            <VideoView uid={0} style={StyleSheet.absoluteFill} />
          </View>
        </>
      );
  } else {
    // The camera-off icon holds the place until the engine is ready.
    body = (
      <View style={styles.previewArea}>
        <View style={styles.previewBox}>
          {VideoView ? (
            <VideoView uid={0} style={StyleSheet.absoluteFill} />
          ) : (
            <View style={styles.center}>
              <Icon name="videocam-off" size={36} color="rgba(255,255,255,0.7)" />
            </View>
          )}
        </View>
      </View>
    );
  }

  // Both bars come after the body so that they are painted over its full-size views and stay
  // tappable.
  return (
    <ImageBackground source={require('../../../../asset/icons/go_live.png')} style={styles.root} resizeMode="cover">
      {body}
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={() => void controller.leave()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          style={styles.topButton}
        >
          <Icon name="close" size={24} color="#fff" />
        </Pressable>
        <Pressable
          onPress={() => void controller.switchCamera()}
          accessibilityRole="button"
          accessibilityLabel="Switch camera"
          hitSlop={12}
          style={styles.topButton}
        >
          <Icon name="flip-camera-android" size={24} color="#fff" />
        </Pressable>
      </View>
      <View style={[styles.bottomRow, { paddingBottom: insets.bottom + 24 }]}>
        {inCall && (
          <RoundControl
            icon={state.muted ? 'mic-off' : 'mic'}
            label={state.muted ? 'Unmute' : 'Mute'}
            dark
            size={52}
            highlighted={state.muted}
            onPress={() => void controller.toggleMute()}
          />
        )}
        <View style={styles.statusPill} accessibilityLiveRegion="polite">
          {live && <ActivityIndicator size="small" color="#fff" />}
          <Text style={styles.statusText}>{status}</Text>
        </View>
        <Pressable
          onPress={() => void (exiting ? controller.leave() : controller.goLive())}
          accessibilityRole="button"
          accessibilityLabel={exiting ? 'Exit Live' : 'Go Live'}
          accessibilityState={{ busy: state.leaving }}
          style={[styles.mainButton, { backgroundColor: exiting ? '#EF4444' : gradient[0] }]}
        >
          {state.leaving ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <Text style={styles.mainText}>{exiting ? 'Exit Live' : 'Go Live'}</Text>
          )}
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * The safe-area parts of the bars and of `localBox` are added inline, because the insets are known
 * only while rendering.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1F1147' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(17,24,39,0.55)', padding: 24 },
  waitingIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(255,45,122,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  waitingTitle: { color: '#fff', fontSize: 22, fontFamily: fonts.bold, fontWeight: '700' },
  waitingText: { color: 'rgba(255,255,255,0.8)', fontSize: 14, fontFamily: fonts.regular, marginTop: 6 },
  waitingSpinner: { marginTop: 20 },
  previewArea: { position: 'absolute', top: '23%', left: 0, right: 0, alignItems: 'center' },
  previewBox: { width: 300, height: 400, borderRadius: 16, overflow: 'hidden', backgroundColor: '#111827' },
  localBox: {
    position: 'absolute',
    right: 16,
    width: 110,
    height: 150,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#111827',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  topButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  statusPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginHorizontal: 10,
    gap: 6,
  },
  statusText: { color: '#fff', fontSize: 13, fontFamily: fonts.medium },
  mainButton: {
    borderRadius: 26,
    paddingHorizontal: 24,
    height: 52,
    minWidth: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: colors.surface, fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
});
