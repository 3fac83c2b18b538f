import { useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useServices } from '@/app/ServicesContext';
import { Icon } from '@/shared/Icon';
import { fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { clockText } from '../callDurationText';
import type { CallScreenArgs } from '../CallScreenArgs';
import { useAppLifecycle } from '../useAppLifecycle';
import { CallOverlayController, clampBubble } from './CallOverlayController';

const TAP_SLOP = 6;

/** The running call as a draggable bubble above every screen; a tap reopens its screen. */
export function ActiveCallOverlay({ args, isVideo }: { args: CallScreenArgs; isVideo: boolean }) {
  const services = useServices();
  const host = services.incomingCallService;
  const [controller] = useState(
    () =>
      new CallOverlayController(args, isVideo, {
        voice: services.activeVoiceCall,
        video: services.activeVideoCall,
        host,
        socket: services.mainSocket,
        api: services.api,
        apiBaseUrl: services.settings.apiBaseUrl,
        session: services.session,
        openCallScreen: (callArgs, video) => {
          if (!services.navigator.appNavigatorKey.isReady()) return false;
          services.navigator.push(video ? 'AgoraVideoCallScreen' : 'AgoraVoiceCallScreen', callArgs);
          return true;
        },
      }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useAppLifecycle((phase) => controller.onLifecycle(phase));

  const state = useHolderState(controller);
  const screenShowing = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.callScreenShowing,
  );
  const window = useWindowDimensions();
  useEffect(() => {
    controller.fitInto({ width: window.width, height: window.height });
  }, [controller, window.width, window.height]);
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => controller.dragBegin(),
      onPanResponderMove: (_, gesture) => controller.dragBy(gesture.dx, gesture.dy),
      onPanResponderRelease: (_, gesture) => {
        if (Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP) controller.restore();
      },
    }),
  );

  if (screenShowing) return null;
  const duration = clockText(state.durationSeconds);
  const place = clampBubble(state.position, isVideo, window);

  if (!isVideo) {
    return (
      <View
        style={[styles.pill, place]}
        {...pan.panHandlers}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`Return to the call with ${args.callerName}`}
        onAccessibilityTap={() => controller.restore()}
        testID="call-bubble"
      >
        <Icon name="call" size={18} color="#fff" />
        <Text style={styles.pillName} numberOfLines={1}>
          {args.callerName}
        </Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{duration}</Text>
        </View>
      </View>
    );
  }

  const engine = controller.videoEngine;
  const VideoView = engine?.VideoView;
  return (
    <View style={[styles.card, place]} testID="call-bubble">
      <View
        style={StyleSheet.absoluteFill}
        {...pan.panHandlers}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`Return to the call with ${args.callerName}`}
        onAccessibilityTap={() => controller.restore()}
      >
        {VideoView ? (
          state.remoteUid !== null ? (
            <VideoView
              key={state.remoteUid}
              uid={state.remoteUid}
              channelName={args.channelName}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <VideoView uid={0} style={StyleSheet.absoluteFill} />
          )
        ) : (
          <View style={styles.dark} />
        )}
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.captionName} numberOfLines={1} ellipsizeMode="tail">
            {args.callerName}
          </Text>
          <Text style={styles.captionTime}>{duration}</Text>
        </View>
      </View>
      <Pressable
        style={styles.hangUp}
        onPress={() => void controller.endFromBubble()}
        accessibilityRole="button"
        accessibilityLabel="End call"
        hitSlop={6}
      >
        <Icon name="call-end" size={16} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    width: 180,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#16A34A',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
  pillName: { flex: 1, color: '#fff', marginHorizontal: 8, fontSize: 14, fontFamily: fonts.medium },
  badge: { backgroundColor: 'rgba(0,0,0,0.35)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: '#fff', fontSize: 12, fontFamily: fonts.medium },
  card: {
    position: 'absolute',
    width: 120,
    height: 180,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#111827',
    elevation: 6,
  },
  dark: { flex: 1, backgroundColor: '#111827' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 6, backgroundColor: 'rgba(0,0,0,0.45)' },
  captionName: { color: '#fff', fontSize: 12, fontFamily: fonts.medium },
  captionTime: { color: '#fff', fontSize: 11, fontFamily: fonts.regular },
  hangUp: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
