/*
 * Draws a step label with a progress bar, either stacked under a caption or in a single row. Both
 * layouts place the same bar element, so its look and its accessibility values cannot drift apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme';

export interface RegistrationProgressHeaderProps {
  stepLabel: string;
  /** 0..1 */
  filled: number;
  /** The label beside the bar instead of above it with "VERIFICATION PROGRESS". */
  inline?: boolean;
}

/** Step label and progress bar at the top of the document, video and bank screens. */
export function RegistrationProgressHeader({ stepLabel, filled, inline = false }: RegistrationProgressHeaderProps) {
  // The fraction is rounded to a whole percent for the drawn width and for the accessibility value
  // alike: 0.666 gives a width of '67%' and a spoken value of 67.
  const bar = (
    <View
      style={[styles.track, inline && styles.inlineTrack]}
      accessibilityRole="progressbar"
      accessibilityLabel="Verification progress"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <View style={[styles.fill, { width: `${Math.round(filled * 100)}%` }]} />
    </View>
  );
  if (inline) {
    return (
      <View style={styles.inlineRow}>
        {bar}
        <Text style={styles.step}>{stepLabel}</Text>
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.caption}>VERIFICATION PROGRESS</Text>
        <Text style={styles.step}>{stepLabel}</Text>
      </View>
      {bar}
    </View>
  );
}

/**
 * inlineTrack is needed because the track has a height but no width: in a row it would shrink to
 * nothing without flex 1, while in the stacked layout it stretches across the column. The track's
 * hidden overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  block: { gap: 8, marginBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inlineRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 24 },
  caption: { fontSize: 12, letterSpacing: 1, color: colors.muted, fontFamily: fonts.bold, fontWeight: '700' },
  step: { fontSize: 12, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
  inlineTrack: { flex: 1 },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
});
