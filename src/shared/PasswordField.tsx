/*
 * Draws a controlled password input with a button laid over its right end. The text belongs to the
 * caller and goes back through `onChangeText`; only the hidden flag lives here, and it drives the
 * masking, the icon and the button's spoken label together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { formStyles } from './formStyles';
import { Icon } from './Icon';
import { colors } from './theme';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoComplete: 'password' | 'new-password';
}

/** A hidden text field with an eye button that shows or hides what was typed. */
export function PasswordField({ value, onChangeText, placeholder, autoComplete }: PasswordFieldProps) {
  // Starts masked on each mount; toggling changes how the text is drawn, not the value.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.row}>
      <TextInput
        style={[formStyles.input, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={hidden}
        accessibilityLabel="Password"
        autoCapitalize="none"
        autoComplete={autoComplete}
      />
      <Pressable
        style={styles.eye}
        onPress={() => setHidden((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      >
        <Icon name={hidden ? 'visibility-off' : 'visibility'} size={22} color={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The eye is out of the row's flow, so the input's right padding keeps typed text from running
 * under it: 12 offset + 4 + 22 icon + 4 = 42, within 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
});
