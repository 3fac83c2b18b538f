/*
 * Turns the sent fraction of a loading state into a bar, a line of text and an accessibility
 * value, all from the same rounded percentage. It keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RequestState } from './RequestHolder';
import { colors, fonts } from './theme';

/** The part of an upload sent so far, while the request state reports one. */
export function UploadProgress({ state }: { state: RequestState<unknown> }) {
  // The first `loading` that `RequestHolder.run` emits has no `sent`, so nothing shows until
  // progress is reported; 0 passes this check and draws an empty bar.
  if (state.kind !== 'loading' || state.sent === undefined) return null;
  // 0.424 gives 42, while 0.996 already rounds to 100 and switches the text to "Processing…".
  const percent = Math.round(state.sent * 100);
  return (
    <View
      style={styles.root}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Upload progress"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.label}>{percent < 100 ? `Uploading… ${percent}%` : 'Processing…'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 12, gap: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
  label: { textAlign: 'center', fontSize: 13, color: colors.muted, fontFamily: fonts.medium },
});
