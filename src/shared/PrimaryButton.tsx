/*
 * Draws the stretched accent button and folds its two blocked conditions into one flag, which
 * drops the tap handler, disables the press area and is reported to accessibility.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from './theme';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and ignores taps. */
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
}

export function PrimaryButton({ label, onPress, loading = false, disabled = false, testID }: PrimaryButtonProps) {
  // Both conditions block taps, but only `disabled` dims the button; while loading it keeps full
  // opacity behind the spinner.
  const inactive = loading || disabled;
  return (
    <Pressable
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: loading, disabled: inactive }}
      aria-busy={loading}
      aria-disabled={inactive}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator color="#fff" accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the spinner replaces the label, so the
 * layout around it does not jump.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  dimmed: { opacity: 0.7 },
  label: { color: '#fff', fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
});
