/*
 * Supplies the bodies that screens show when there is no content to draw: a failure, an empty
 * result or a load in progress. They keep no state and leave retrying to the caller's callback, so
 * a screen simply swaps them in according to its own state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';

/** An error icon, the message centred and "Retry". */
export function ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message is shown as given, so the caller must pass text meant for users. The wrapper fixes
  // the button's width at 160.
  return (
    <View style={styles.centre}>
      <Icon name="error-outline" size={48} color="#DC2626" />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.retry}>
        <PrimaryButton label="Retry" onPress={onRetry} />
      </View>
    </View>
  );
}

/** A large icon in a pink circle, a title and a line of text. */
export function EmptyBody({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.centre}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={44} color={colors.accent} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/** A spinner, named for screen readers. */
export function LoadingSpinner({ label = 'Loading' }: { label?: string }) {
  // The label is the spinner's only text, so a screen with a specific wait should pass its own.
  return <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel={label} />;
}

/**
 * `centre` has flex 1, so it centres its content only inside a parent that has height to give,
 * such as the body of ScreenFrame.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { fontSize: 15, color: colors.muted, textAlign: 'center', fontFamily: fonts.regular },
  title: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  retry: { width: 160, marginTop: 8 },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#FFE4EE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginVertical: 12 },
});
