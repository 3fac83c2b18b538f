/*
 * Draws the minimised call as a floating bubble: a pill with name and time for voice, a small
 * video card with a hang-up button for video. Two holders feed it, the call for duration and
 * remote uid, and a BubblePlacement for the position. One pan responder serves both dragging and
 * tapping, so the distance moved at release decides whether the call's screen is restored.
 */
import { useEffect, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Icon } from '@/shared/Icon';
import { fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { clockText } from '../callDurationText';
import type { RunningCall } from '../RunningCall';
import { BubblePlacement, clampBubble } from './BubblePlacement';

/**
 * Both axes must stay under this for a release to count as a tap: an offset of 5 and -5 is a tap,
 * while 6 on either axis is a drag.
 */
const TAP_SLOP = 6;

/** The minimised call as a draggable bubble above every screen; a tap reopens its screen. */
export function ActiveCallOverlay({ call }: { call: RunningCall }) {
  const { args, isVideo } = call;
  const state = useHolderState(call);
  // The lazy initialiser keeps one placement for the life of the component, so the once-a-second
  // duration updates do not put the bubble back at its starting place.
  const [placement] = useState(() => new BubblePlacement(isVideo));
  const position = useHolderState(placement);
  const window = useWindowDimensions();
  useEffect(() => {
    // Runs again on rotation or resize, so the stored position is pulled back inside the new
    // window and later drags stop at the new edges.
    placement.fitInto({ width: window.width, height: window.height });
  }, [placement, window.width, window.height]);
  // Created once, so a re-render in the middle of a drag does not replace the responder that holds
  // the gesture.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims the touch from its start, because a tap that never moves must reach the release
      // handler too.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => placement.dragBegin(),
      // The gesture's dx and dy are totals since the touch began, which is what dragBy expects
      // after dragBegin has saved the origin.
      onPanResponderMove: (_, gesture) => placement.dragBy(gesture.dx, gesture.dy),
      onPanResponderRelease: (_, gesture) => {
        if (Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP) call.restoreScreen();
      },
    }),
  );

  const duration = clockText(state.durationSeconds);
  // Clamped here as well because the effect above runs only after the render. With a video bubble
  // at left 600 and a window that shrinks to 400 wide, this render already uses 400 - 120 = 280.
  const place = clampBubble(position, isVideo, window);

  // Voice has no hang-up button on its bubble. Screen readers activate it through
  // onAccessibilityTap, which does not depend on the pan gesture.
  if (!isVideo) {
    return (
      <View
        style={[styles.pill, place]}
        {...pan.panHandlers}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`Return to the call with ${args.callerName}`}
        onAccessibilityTap={() => call.restoreScreen()}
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

  const engine = call.videoEngine;
  const VideoView = engine?.VideoView;
  // The hang-up button is a sibling of the draggable area and not its child, so pressing it does
  // not begin a drag or count as a tap on the bubble. Keying the remote view by uid mounts a fresh
  // one when the uid changes, and a plain dark panel stands in while there is no engine.
  return (
    <View style={[styles.card, place]} testID="call-bubble">
      <View
        style={StyleSheet.absoluteFill}
        {...pan.panHandlers}
        accessible
        accessibilityRole="button"
        accessibilityLabel={`Return to the call with ${args.callerName}`}
        onAccessibilityTap={() => call.restoreScreen()}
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
        onPress={() => void call.end('bubble')}
        accessibilityRole="button"
        accessibilityLabel="End call"
        hitSlop={6}
      >
        <Icon name="call-end" size={16} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The card's 120 by 180 and the pill's width of 180 are repeated as numbers in clampBubble, so
 * change them together. For the pill's height clampBubble reserves 80 against the 52 here, which
 * leaves at least 28 below it on a tall enough screen.
 */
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
