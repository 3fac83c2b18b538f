/*
 * Lays out a label at the left and its figure at the right of one row, grouped as a single
 * accessible element.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme';

/** One label and figure of a call's bill, read out together; `highlight` colours the figure. */
export function BillingRow({ label, value, highlight }: { label: string; value: string; highlight?: string }) {
  // Without `highlight` the style entry is false, which React Native skips, so the figure keeps
  // its default text colour.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, highlight !== undefined && { color: highlight }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  label: { fontSize: 14, fontFamily: fonts.medium, color: colors.muted },
  value: { fontSize: 15, fontFamily: fonts.bold, color: colors.text },
});
