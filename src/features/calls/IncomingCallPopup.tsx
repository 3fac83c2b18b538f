/*
 * Shows a ringing call and carries out the host's answer. Mounting starts the ringtone and
 * unmounting stops it, so the popup's lifetime bounds the ringing. Either button silences the
 * ringtone, marks the popup busy, sends the request and then reports through onAccept or
 * onDecline. The popup never closes itself: its owner does that in response to the callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlay, useSettings } from '@/core/CoreContext';
import { createLogger } from '@/platform/logger';
import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { fonts } from '@/shared/theme';

import { acceptCall, rejectCall } from './callAnswers';
import { useCalls } from './CallsContext';
import { ringsAsVideo } from './callWire';
import { usePulse } from './usePulse';

export interface IncomingCallPopupProps {
  callId: string;
  callerName: string;
  /**
   * The kind as it was sent; it goes unchanged to the accept and reject requests, and ringsAsVideo
   * decides what is displayed.
   */
  type: string;
  /** Path on the server, or null for no picture. */
  callerImage: string | null;
  onAccept: (rtcToken: string) => void;
  /** Also called when an accept fails, after which the popup is gone as on decline. */
  onDecline: () => void;
}

const log = createLogger('IncomingCallPopup');
/**
 * Pause between the server's yes and onAccept; the popup stays busy meanwhile, so further taps are
 * ignored.
 */
const ACCEPT_SETTLE_MS = 300;

/** The ringing call: caller, kind, and the two answers. */
export function IncomingCallPopup({
  callId,
  callerName,
  type,
  callerImage,
  onAccept,
  onDecline,
}: IncomingCallPopupProps) {
  const { callSoundPlayer: sounds, callsApi } = useCalls();
  const overlay = useOverlay();
  const { apiBaseUrl } = useSettings();
  // Names the running answer for rendering: that button shows the spinner, and both are disabled.
  const [busy, setBusy] = useState<'accept' | 'decline' | null>(null);
  // Handlers check this ref and not the state, because a second tap can come before the re-render
  // and would still see the old state.
  const busyRef = useRef(false);
  // The callbacks may remove the popup while a handler is still running, so the state is set only
  // while this is true.
  const mounted = useRef(true);
  const scale = usePulse(0.95, 1.08, 1500);
  const glow = usePulse(0.3, 0.7, 2000);
  const video = ringsAsVideo(type);

  useEffect(() => {
    // Set again here because the effect can run a second time on the same refs, as in React's
    // Strict Mode, after the cleanup made it false.
    mounted.current = true;
    sounds.startRingtone();
    return () => {
      mounted.current = false;
      // Covers a popup that goes away unanswered. After a tap the ringtone is already stopped, so
      // this does nothing and leaves a playing end sound alone.
      sounds.stopRingtone();
    };
  }, [sounds]);

  const setBusyState = (next: 'accept' | 'decline' | null) => {
    // Written even after unmount, so the guard in the handlers stays correct.
    busyRef.current = next !== null;
    if (mounted.current) setBusy(next);
  };

  const accept = async () => {
    if (busyRef.current) return;
    // Silenced at the tap and not at the server's answer, which may take seconds.
    sounds.stopRingtone();
    setBusyState('accept');
    try {
      const outcome = await acceptCall(callsApi, log, callId, type);
      if (outcome.kind === 'accepted') {
        await new Promise((resolve) => setTimeout(resolve, ACCEPT_SETTLE_MS));
        onAccept(outcome.rtcToken);
      } else {
        // Closes the popup first, so the toast appears over the screen that is left.
        onDecline();
        overlay.toast(outcome.toast);
      }
    } finally {
      // Runs on failure as well, so an accept that throws does not leave both buttons dead.
      setBusyState(null);
    }
  };

  const decline = async () => {
    if (busyRef.current) return;
    // Must come before playEndSound: both sounds share one playback, so stopping afterwards would
    // cut off the end sound and cancel its vibration.
    sounds.stopRingtone();
    setBusyState('decline');
    sounds.playEndSound();
    // The end sound is already playing here; the popup shows the spinner until the reject has
    // finished and only then reports the decline.
    await rejectCall(callsApi, log, callId, type);
    onDecline();
    setBusyState(null);
  };

  return (
    <View style={styles.root} testID="incoming-call-popup">
      <Animated.View style={[styles.glow, { opacity: glow }]} pointerEvents="none" />
      <Animated.View style={[styles.avatarFrame, { transform: [{ scale }] }]}>
        <NetworkPicture
          uri={callerImage === null ? null : `${apiBaseUrl}/${callerImage}`}
          size={134}
          radius={67}
          fallback={<Icon name="person" size={72} color="#fff" />}
          accessibilityLabel={`${callerName}'s picture`}
        />
        {video && (
          <View style={styles.videoBadge} accessibilityLabel="Video call">
            <Icon name="videocam" size={16} color="#fff" />
          </View>
        )}
      </Animated.View>
      <Text style={styles.name} accessibilityRole="header">
        {callerName}
      </Text>
      <Text style={styles.kind}>{video ? 'INCOMING VIDEO CALL...' : 'INCOMING VOICE CALL...'}</Text>
      <View style={styles.buttons}>
        <AnswerButton
          label="DECLINE"
          icon="call-end"
          color="#EF4444"
          loading={busy === 'decline'}
          disabled={busy !== null}
          onPress={decline}
        />
        <AnswerButton
          label="ACCEPT"
          icon={video ? 'videocam' : 'call'}
          color="#22C55E"
          loading={busy === 'accept'}
          disabled={busy !== null}
          onPress={accept}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own. loading swaps the icon for a spinner, while disabled also covers the
 * button that was not pressed, so no second answer can start.
 */
function AnswerButton({
  label,
  icon,
  color,
  loading,
  disabled,
  onPress,
}: {
  label: string;
  icon: 'call-end' | 'call' | 'videocam';
  color: string;
  loading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    // The label under the circle answers a tap too.
    <Pressable
      onPress={disabled ? undefined : onPress}
      style={styles.answer}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled }}
    >
      <View style={[styles.circle, { backgroundColor: color }]}>
        {loading ? <ActivityIndicator color="#fff" /> : <Icon name={icon} size={32} color="#fff" />}
      </View>
      <Text style={styles.answerLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The sizes depend on each other: the frame of 140 loses a border of 3 on both sides, which leaves
 * the 134 given to the picture with its radius of 67. Change them together.
 */
const styles = StyleSheet.create({
  root: {
    margin: -20,
    paddingVertical: 40,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: '#1F1033',
    alignItems: 'center',
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    top: 10,
    width: 220,
    height: 220,
    borderRadius: 110,
    backgroundColor: '#FF2D7A',
  },
  avatarFrame: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 3,
    borderColor: '#fff',
    backgroundColor: '#8B3DFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 30,
  },
  avatar: { width: 134, height: 134, borderRadius: 67 },
  videoBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FF2D7A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 36, fontSize: 24, color: '#fff', fontFamily: fonts.bold, fontWeight: '700', textAlign: 'center' },
  kind: { marginTop: 8, fontSize: 14, letterSpacing: 1.5, color: 'rgba(255,255,255,0.75)', fontFamily: fonts.medium },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 56 },
  answer: { alignItems: 'center' },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  answerLabel: {
    marginTop: 10,
    color: '#fff',
    fontSize: 13,
    fontFamily: fonts.bold,
    fontWeight: '700',
    letterSpacing: 1,
  },
});
