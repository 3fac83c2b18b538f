import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '@/app/ServicesContext';
import { useHolder } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import { GiftCatalogHolder } from '@/features/chat/gifts/GiftCatalogHolder';
import { openGiftSheet } from '@/features/chat/gifts/openGiftSheet';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { clockText } from '../callDurationText';
import { CallerPicture } from '../CallerPicture';
import { callSessionDepsFrom } from '../callSessionDepsFrom';
import { EndingCallBanner } from '../EndingCallBanner';
import { RoundControl } from '../RoundControl';
import { useAppLifecycle } from '../useAppLifecycle';
import { usePulse } from '../usePulse';
import { BillingSummaryDialog } from './BillingSummaryDialog';
import { VoiceCallController } from './VoiceCallController';

type Props = NativeStackScreenProps<RootStackParamList, 'AgoraVoiceCallScreen'>;

/** One accepted voice call; closing it keeps the call running in the bubble. */
export function AgoraVoiceCallScreen({ route, navigation }: Props) {
  const services = useServices();
  const gifts = useHolder(GiftCatalogHolder);
  const [controller] = useState(
    () =>
      new VoiceCallController(
        route.params,
        services.activeVoiceCall,
        callSessionDepsFrom(services, () => void gifts.loadGifts()),
        {
          toast: (text) => services.overlay.toast(text),
          showEndingBanner: () => EndingCallBanner.show(services.overlay),
          closeScreen: () => {
            if (navigation.canGoBack()) navigation.goBack();
            else services.navigator.replaceStack('HomeShell');
          },
          showSummary: (bill) => {
            services.overlay.showDialog((close) => <BillingSummaryDialog {...bill} onDone={close} />, {
              dismissible: false,
            });
          },
        },
      ),
  );
  useEffect(() => {
    void controller.open();
    return () => {
      void controller.dispose();
    };
  }, [controller]);
  useAppLifecycle((phase) => controller.onLifecycle(phase));

  const state = useHolderState(controller);
  const avatarScale = usePulse(0.95, 1.08, 1500);
  const glow = usePulse(0.3, 0.7, 2000);
  const giftScale = usePulse(1, 1.25, 600);
  const { args } = controller;
  const status = state.isConnected ? `Connected • ${clockText(state.durationSeconds)}` : 'Connecting...';

  const picture = (
    <View style={styles.pictureBox}>
      <Animated.View style={[styles.glow, { opacity: glow }]} />
      <Animated.View style={{ transform: [{ scale: avatarScale }] }}>
        <CallerPicture apiBaseUrl={services.settings.apiBaseUrl} callerImage={args.callerImage} size={140} />
      </Animated.View>
    </View>
  );
  const statusPill = (
    <View style={[styles.pill, state.remoteJoined ? styles.pillLive : styles.pillWaiting]}>
      <Text style={styles.pillText} accessibilityLiveRegion="polite">
        {status}
      </Text>
    </View>
  );

  if (state.inPip) {
    return (
      <View style={styles.pip}>
        {picture}
        <Text style={styles.name}>{args.callerName}</Text>
        {statusPill}
      </View>
    );
  }

  const giftActive = state.isConnected && !state.callEnded;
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
            giftActive ? () => openGiftSheet(services, { contextType: 'call', contextId: args.callId }) : undefined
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
          icon={state.isMuted ? 'mic-off' : 'mic'}
          label={state.isMuted ? 'Unmute' : 'Mute'}
          caption
          highlighted={state.isMuted}
          onPress={() => controller.toggleMute()}
        />
        <RoundControl
          icon="call-end"
          label="End call"
          danger
          size={72}
          disabled={state.callEnded}
          onPress={() => void controller.endByHost()}
        >
          {state.callEnded ? <ActivityIndicator color="#fff" accessibilityLabel="Ending" /> : undefined}
        </RoundControl>
        <RoundControl
          icon={state.speakerOn ? 'volume-up' : 'hearing'}
          label={state.speakerOn ? 'Speaker' : 'Earpiece'}
          caption
          highlighted={state.speakerOn}
          onPress={() => controller.toggleSpeaker()}
        />
      </View>
    </SafeAreaView>
  );
}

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
