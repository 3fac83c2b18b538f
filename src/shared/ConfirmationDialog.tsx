/*
 * Draws the content of a confirmation dialog and reports a confirmed choice through a callback. It
 * holds no state and does not show or hide itself: whoever displays it passes `close`, which both
 * buttons call.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface ConfirmationDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Called after the dialog closes. */
  onConfirm: () => void;
  /**
   * Cancel calls nothing but this, so a caller that must know about a cancel has to notice it
   * here.
   */
  close: () => void;
  /** Draws the confirm button in red. */
  destructive?: boolean;
}

/** A title, a question and two buttons; either closes it. */
export function ConfirmationDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onConfirm,
  close,
  destructive = false,
}: ConfirmationDialogProps) {
  return (
    <View accessibilityRole="alert" accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={close} accessibilityRole="button">
          <Text style={styles.cancel}>{cancelLabel}</Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => {
            // The order lets `onConfirm` open another dialog or change the screen after this one
            // has been told to close.
            close();
            onConfirm();
          }}
          accessibilityRole="button"
        >
          <Text style={[styles.confirm, destructive && styles.destructive]}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `destructive` comes after `confirm` in the style array and sets only the colour, so the red
 * button keeps its bold font and size.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 14, color: colors.muted, fontFamily: fonts.regular, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  cancel: { fontSize: 15, color: colors.muted, fontFamily: fonts.medium, fontWeight: '500' },
  confirm: { fontSize: 15, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  destructive: { color: '#DC2626' },
});
