/*
 * Draws a pressable label in the violet theme colour and leaves the action to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/shared/theme';

/** A small accent-coloured text action. */
export function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The hitSlop widens the touch area by 8 on each side, since the 13 point text is a small
  // target.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.violet, fontSize: 13, fontFamily: fonts.bold, fontWeight: '700' },
});
