/*
 * Shows the duration, coins and amount handed in by its caller and leads back to the shell on
 * "Done". It only formats these figures and does not close itself, so the caller has to do that in
 * onDone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';

import { BillingRow } from '../BillingRow';
import { callDurationText } from '../callDurationText';

export interface BillingSummaryDialogProps {
  /**
   * Shown as minutes and seconds: 125 becomes "2m 5s".
   */
  durationSeconds: number;
  tokensUsed: number;
  /**
   * Printed as given behind the rupee sign, without rounding: 12 gives ₹12 and 12.5 gives ₹12.5.
   */
  amountRupees: number;
  /** Runs first on "Done" (close the dialog there); the stack is then replaced with the shell. */
  onDone: () => void;
}

/** The bill of a finished call. */
export function BillingSummaryDialog({ durationSeconds, tokensUsed, amountRupees, onDone }: BillingSummaryDialogProps) {
  const navigator = useAppNavigator();
  return (
    <View style={styles.body} testID="billing-summary">
      <View style={styles.check}>
        <Icon name="check" size={36} color="#fff" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Call Completed
      </Text>
      <Text style={styles.subtitle}>Session billed successfully</Text>
      <View style={styles.rows}>
        <BillingRow label="Duration" value={callDurationText(durationSeconds)} />
        <BillingRow label="Coins Used" value={String(tokensUsed)} />
        <BillingRow label="Amount" value={`₹${amountRupees}`} highlight="#16A34A" />
      </View>
      <PrimaryButton
        label="Done"
        onPress={() => {
          // Closing comes first, so the dialog is not left standing over the shell.
          onDone();
          // Replaces the stack instead of pushing, so going back does not lead to the finished
          // call.
          navigator.replaceStack('HomeShell');
        }}
      />
    </View>
  );
}

/**
 * The radius of 32 is half of the 64 box, which makes the check mark's background a circle.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  check: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#22C55E',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  subtitle: { fontSize: 14, fontFamily: fonts.regular, color: colors.muted, marginTop: 4 },
  rows: {
    alignSelf: 'stretch',
    marginVertical: 20,
    borderRadius: 12,
    backgroundColor: colors.background,
    paddingHorizontal: 16,
  },
});
