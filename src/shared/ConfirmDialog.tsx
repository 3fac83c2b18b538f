/*
 * Asks a yes-or-no question in a dialog and hands the answer back as a promise. `confirmDialog`
 * passes a render function to the host, which supplies the `close` callback; each button then
 * closes the dialog and resolves the promise with its own value. Callers await a boolean and keep
 * no dialog state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface ConfirmOptions {
  title: string;
  text: string;
  /** "Yes" unless stated. */
  confirmLabel?: string;
  /** "Cancel" unless stated. */
  cancelLabel?: string;
}

/** Where a dialog can be shown: the app's overlay. */
export interface DialogHost {
  showDialog(render: (close: () => void) => React.ReactNode, options?: { dismissible?: boolean }): { close(): void };
}

/** A bold title, a text, "Cancel" and a confirm button; a tap outside does not close it. */
export function confirmDialog(
  host: DialogHost,
  { title, text, confirmLabel = 'Yes', cancelLabel = 'Cancel' }: ConfirmOptions,
): Promise<boolean> {
  // Settled by the buttons alone: true for confirm, false for cancel. It never rejects because of
  // the user's choice.
  return new Promise((resolve) => {
    host.showDialog(
      (close) => {
        // Closes first, so the close has been requested before the awaiting caller continues. A
        // second press cannot change the answer, since a promise keeps its first resolution.
        const answer = (value: boolean) => {
          close();
          resolve(value);
        };
        return (
          <View style={styles.body}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.text}>{text}</Text>
            <View style={styles.buttons}>
              <DialogButton label={cancelLabel} onPress={() => answer(false)} />
              <DialogButton label={confirmLabel} onPress={() => answer(true)} strong />
            </View>
          </View>
        );
      },
      { dismissible: false },
    );
  });
}

function DialogButton({ label, onPress, strong = false }: { label: string; onPress: () => void; strong?: boolean }) {
  // Later entries in a style array win, so `strong` replaces the muted colour and medium font;
  // when it is false, React Native ignores the entry.
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={[styles.buttonText, strong && styles.strong]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 18, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  strong: { color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
});
