/*
 * Shows a warning strip when the host's connection is down or being restored, and nothing
 * otherwise. It keeps no state: the caller supplies the reachability and the reconnecting flag,
 * and a press on the button goes back through onReconnect.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import type { Reachability } from './reachability';

/** One line under the header while the host is available but a call could not arrive. */
export function ReachabilityLine({
  reachability,
  reconnecting,
  onReconnect,
}: {
  reachability: Reachability;
  /**
   * Has an effect only while unreachable, where it swaps the button for a spinner, so a second
   * press cannot be made during an attempt.
   */
  reconnecting: boolean;
  onReconnect: () => void;
}) {
  // Any other value draws nothing, not even an empty strip, so the margin disappears too.
  if (reachability !== 'unreachable' && reachability !== 'connecting') return null;
  // Separates the two remaining cases: "unreachable" offers a way to reconnect, "connecting" shows
  // the text alone.
  const down = reachability === 'unreachable';
  return (
    <View style={styles.line} accessibilityRole="alert" testID="reachability-line">
      <Icon name="wifi-off" size={18} color="#9A3412" />
      <Text style={styles.text}>
        {down
          ? 'Calls cannot reach you: the connection to the server is down.'
          : 'Connecting… calls cannot reach you until the connection is back.'}
      </Text>
      {down &&
        (reconnecting ? (
          <ActivityIndicator size="small" color="#9A3412" accessibilityLabel="Reconnecting" />
        ) : (
          <Pressable onPress={onReconnect} style={styles.button} accessibilityRole="button" hitSlop={6}>
            <Text style={styles.buttonText}>Reconnect</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#FFEDD5',
  },
  text: { flex: 1, fontSize: 13, color: '#9A3412', fontFamily: fonts.medium },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 10, backgroundColor: colors.surface },
  buttonText: { fontSize: 13, color: '#9A3412', fontFamily: fonts.bold, fontWeight: '700' },
});
