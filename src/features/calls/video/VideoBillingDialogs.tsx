/*
 * Draws the two possible endings of a video call: a summary when a bill is there and an
 * explanation when it isn't. Both are plain dialog contents that get their close function from
 * whoever opened them, and both leave by the same path, closing first and then going to the home
 * shell.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';

import { BillingRow } from '../BillingRow';
import { callDurationText } from '../callDurationText';
import type { VideoBill } from './videoBill';

/**
 * A hook, so it must be called while the dialog renders; the function it returns is what the
 * button runs later.
 */
function useGoHome(close: () => void) {
  const navigator = useAppNavigator();
  return () => {
    close();
    // Replacing the stack, where a pop would remove one screen, takes the user home from wherever
    // the dialog was opened.
    navigator.replaceStack('HomeShell');
  };
}

/** The video call's own summary: coins and earning as the server sent them. */
export function VideoBillingDialog({ bill, close }: { bill: VideoBill; close: () => void }) {
  // The two amounts are put behind the currency sign exactly as the bill holds them, without
  // rounding or added decimals: '7.5' shows as ₹7.5. The duration alone is formatted, from whole
  // seconds by callDurationText.
  const done = useGoHome(close);
  return (
    <View style={styles.body} testID="video-billing">
      <View style={[styles.badge, styles.ok]}>
        <Icon name="check" size={36} color="#fff" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Call Completed
      </Text>
      <Text style={styles.subtitle}>Session billed successfully</Text>
      <View style={styles.rows}>
        <BillingRow label="Duration" value={callDurationText(bill.durationSeconds)} />
        <BillingRow label="Charged" value={`₹${bill.tokensUsed}`} />
        <BillingRow label="Your Earning" value={`₹${bill.amountRupees}`} highlight={colors.accent} />
      </View>
      <PrimaryButton label="Done" onPress={done} />
    </View>
  );
}

/** Shown when the end answer carries no bill. */
export function BillingFallbackDialog({ close }: { close: () => void }) {
  // Takes no bill, so it can't show a zero that might be read as the real earning; it points to
  // the transactions instead.
  const done = useGoHome(close);
  return (
    <View style={styles.body} testID="video-billing-fallback">
      <View style={[styles.badge, styles.info]}>
        <Icon name="call-end" size={32} color="#fff" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Call Ended
      </Text>
      <Text style={styles.subtitle}>Billing information could not be retrieved.</Text>
      <Text style={styles.subtitle}>Please check your earnings in the transactions section.</Text>
      <View style={styles.note}>
        <Icon name="info-outline" size={18} color={colors.muted} />
        <Text style={styles.noteText}>Transactions may take a few moments to update.</Text>
      </View>
      <PrimaryButton label="Go Home" onPress={done} />
    </View>
  );
}

/**
 * Shared by both dialogs; the badge gives the common circle, and ok or info adds just the colour.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  ok: { backgroundColor: '#22C55E' },
  info: { backgroundColor: colors.violet },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  subtitle: { fontSize: 14, fontFamily: fonts.regular, color: colors.muted, marginTop: 4, textAlign: 'center' },
  rows: {
    alignSelf: 'stretch',
    marginVertical: 20,
    borderRadius: 12,
    backgroundColor: colors.background,
    paddingHorizontal: 16,
  },
  note: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  noteText: { marginLeft: 6, fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
});
