/*
 * Shows the summary of a finished live session as rows of label and value tiles above a "Done"
 * button. The figures arrive ready in the summary; this code only formats them, durations through
 * clockText and money through wholeRupees. It keeps no state and reports the press through onDone,
 * so closing is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import { clockText } from '../callDurationText';
import type { RandomSessionSummary } from './randomPoolWire';

/** Rupees without decimals, rounded: 149.6 is "₹150". */
export function wholeRupees(amount: number): string {
  // Math.round takes a half upwards, so 12.5 shows as "₹13".
  return `₹${Math.round(amount)}`;
}

/**
 * One figure with its label. The outer view is a single accessibility element, so a screen reader
 * speaks both together, as in "Duration 01:35", instead of stopping at each text. The highlight
 * styles come last in their arrays because later entries override the earlier colours.
 */
function Tile({ label, value, highlighted = false }: { label: string; value: string; highlighted?: boolean }) {
  return (
    <View style={[styles.tile, highlighted && styles.highlighted]} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.tileLabel, highlighted && styles.highlightedText]}>{label}</Text>
      <Text style={[styles.tileValue, highlighted && styles.highlightedText]}>{value}</Text>
    </View>
  );
}

/** The end of a live session: what it lasted and earned. Only "Done" closes it. */
export function EarningsSheet({ summary, onDone }: { summary: RandomSessionSummary; onDone: () => void }) {
  // Duration and billed minutes are separate figures: a session of 95 seconds billed as 2 minutes
  // shows "01:35" beside "2". Likewise "Earned" is the expert's share and the last tile the whole
  // amount, for example ₹18 of ₹30.
  return (
    <View style={styles.root}>
      <View style={styles.icon}>
        <Icon name="celebration" size={32} color={colors.accent} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Live Session Ended
      </Text>
      <Text style={styles.subtitle}>Great job! Here are your earnings.</Text>
      <View style={styles.row}>
        <Tile label="Duration" value={clockText(summary.durationSeconds)} />
        <Tile label="Tokens" value={String(summary.tokensUsed)} />
      </View>
      <View style={styles.row}>
        <Tile label="Minutes" value={String(summary.billedMinutes)} />
        <Tile label="Earned" value={wholeRupees(summary.expertAmount)} />
      </View>
      <View style={styles.row}>
        <Tile label="Total Session Value" value={wholeRupees(summary.amountRupees)} highlighted />
      </View>
      <Pressable style={styles.done} onPress={onDone} accessibilityRole="button" accessibilityLabel="Done">
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each tile has flex 1, so two tiles halve a row and the single highlighted one fills its row
 * without a style of its own.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFE4EF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 20, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, fontFamily: fonts.regular, color: colors.muted, marginTop: 4, marginBottom: 16 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: 10 },
  tile: { flex: 1, backgroundColor: colors.background, borderRadius: 12, padding: 12, marginHorizontal: 5 },
  tileLabel: { fontSize: 12, fontFamily: fonts.medium, color: colors.muted },
  tileValue: { fontSize: 18, fontFamily: fonts.bold, fontWeight: '700', color: colors.text, marginTop: 4 },
  highlighted: { backgroundColor: colors.accent },
  highlightedText: { color: '#fff' },
  done: {
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  doneText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
});
