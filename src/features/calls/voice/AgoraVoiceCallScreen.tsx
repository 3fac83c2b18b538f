/*
 * Draws a running voice call and passes taps on to it, keeping no call state of its own. The call
 * comes from useCallScreen, and the view follows it through useHolderState, so a state change
 * redraws the status, labels and buttons. The same picture and status pill serve two layouts: a
 * bare one for picture-in-picture and a full one with the back, gift and call controls. The back
 * arrow only navigates, while the End button asks the call itself to end.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOverlay, useSettings } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import { openGiftSheet } from '@/features/chat/gifts/openGiftSheet';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { clockText } from '../callDurationText';
import { CallerPicture } from '../CallerPicture';
import { RoundControl } from '../RoundControl';
import type { RunningCall } from '../RunningCall';
import { useCallScreen } from '../useCallScreen';
import { usePulse } from '../usePulse';

type Props = NativeStackScreenProps<RootStackParamList, 'AgoraVoiceCallScreen'>;

/** One accepted voice call; closing it keeps the call running in the bubble. */
export function AgoraVoiceCallScreen({ route }: Props) {
  const call = useCallScreen('voice', route.params);
  // Draws nothing while there is no call. Keeping the view in its own component means its hooks
  // run only with a call present, and their order stays fixed.
  return call ? <VoiceCallView call={call} /> : null;
}

function VoiceCallView({ call }: { call: RunningCall }) {
  const navigation = useNavigation();
  const overlay = useOverlay();
  const { apiBaseUrl } = useSettings();
  const state = useHolderState(call);
  // The pulses are created before the picture-in-picture return further down, because React needs
  // the same hooks in the same order on every render, whichever layout is drawn.
  const avatarScale = usePulse(0.95, 1.08, 1500);
  const glow = usePulse(0.3, 0.7, 2000);
  const giftScale = usePulse(1, 1.25, 600);
  const { args } = call;
  // Read from the call itself and not from the state snapshot, so it is refreshed only when this
  // view renders again.
  const callEnded = call.isOver;
  // Follows our own join, so the clock can already run before the other side arrives; 125 seconds
  // read "Connected • 02:05".
  const status = state.joined ? `Connected • ${clockText(state.durationSeconds)}` : 'Connecting...';
  // Compared with null instead of tested for truth, so a uid of 0 would still count as joined.
  const remoteJoined = state.remoteUid !== null;

  // Built once here and placed in whichever layout is returned.
  const picture = (
    <View style={styles.pictureBox}>
      <Animated.View style={[styles.glow, { opacity: glow }]} />
      <Animated.View style={{ transform: [{ scale: avatarScale }] }}>
        <CallerPicture apiBaseUrl={apiBaseUrl} callerImage={args.callerImage} size={140} />
      </Animated.View>
    </View>
  );
  // Text and colour answer different questions: the text tells whether we have joined, the colour
  // whether the other side is there. "Connected • 00:05" on the waiting colour is therefore a
  // normal state.
  const statusPill = (
    <View style={[styles.pill, remoteJoined ? styles.pillLive : styles.pillWaiting]}>
      <Text style={styles.pillText} accessibilityLiveRegion="polite">
        {status}
      </Text>
    </View>
  );

  // The small window gets no controls, and the name appears without the uid.
  if (state.inPip) {
    return (
      <View style={styles.pip}>
        {picture}
        <Text style={styles.name}>{args.callerName}</Text>
        {statusPill}
      </View>
    );
  }

  // Gifts depend on the call's status, not on the joined flag used for the text above. While
  // inactive, the button stays visible but dimmed, has no press handler and is announced as
  // disabled.
  const giftActive = state.status === 'connected';
  // Once the call is over, the End button is disabled and shows a spinner, so it cannot be pressed
  // a second time while the screen is still up.
  return (
    <SafeAreaView style={styles.root}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
        >
          <Icon name="arrow-back" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Voice Call
        </Text>
        <View style={styles.barSpacer} />
      </View>
      <View style={styles.center}>
        {picture}
        <Text style={styles.name}>{`${args.callerName}: ${args.uid}`}</Text>
        {statusPill}
      </View>
      <Animated.View style={[styles.giftCarrier, { transform: [{ scale: giftScale }] }]}>
        <Pressable
          onPress={
            giftActive ? () => openGiftSheet({ overlay }, { contextType: 'call', contextId: args.callId }) : undefined
          }
          accessibilityRole="button"
          accessibilityLabel="Send a gift suggestion"
          accessibilityState={{ disabled: !giftActive }}
          aria-disabled={!giftActive}
          style={[styles.gift, !giftActive && styles.dimmed]}
        >
          <Icon name="card-giftcard" size={28} color="#fff" />
        </Pressable>
      </Animated.View>
      <View style={styles.controls}>
        <RoundControl
          icon={state.muted ? 'mic-off' : 'mic'}
          label={state.muted ? 'Unmute' : 'Mute'}
          caption
          highlighted={state.muted}
          onPress={() => call.toggleMute()}
        />
        <RoundControl
          icon="call-end"
          label="End call"
          danger
          size={72}
          disabled={callEnded}
          onPress={() => void call.end('host')}
        >
          {callEnded ? <ActivityIndicator color="#fff" accessibilityLabel="Ending" /> : undefined}
        </RoundControl>
        <RoundControl
          icon={state.speakerOn ? 'volume-up' : 'hearing'}
          label={state.speakerOn ? 'Speaker' : 'Earpiece'}
          caption
          highlighted={state.speakerOn}
          onPress={() => call.toggleSpeaker()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Some sizes belong together. The bar's spacer is 26 wide like the back icon, which keeps the
 * title centred, and the glow's radius of 95 is half its 190 size, which makes it a circle behind
 * the 140 picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontFamily: fonts.bold, color: colors.text },
  barSpacer: { width: 26 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureBox: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  glow: { position: 'absolute', width: 190, height: 190, borderRadius: 95, backgroundColor: colors.accent },
  name: { marginTop: 20, fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  pill: { marginTop: 12, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  pillLive: { backgroundColor: '#22C55E' },
  pillWaiting: { backgroundColor: '#F97316' },
  pillText: { color: '#fff', fontSize: 14, fontFamily: fonts.medium },
  giftCarrier: { alignSelf: 'center', marginBottom: 24 },
  gift: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', paddingBottom: 36 },
  pip: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
