/*
 * Renders a centred alert with a fixed title and the caller's message. It reads no context, so it
 * can be shown when the services and providers were never built.
 */
import { StyleSheet, Text, View } from 'react-native';

/** A plain full-screen message for a start that cannot go on. */
export function StartupFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>Calvora Host cannot start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  failureTitle: { fontSize: 20, fontWeight: '700', color: '#991B1B', marginBottom: 12, textAlign: 'center' },
  failureText: { fontSize: 15, color: '#374151', textAlign: 'center' },
});
