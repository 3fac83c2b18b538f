/*
 * Shows one of two cards, or nothing, from two values in the profile holder: the progress of the
 * running upload and the record of the last failed one. Progress is looked at first, so the
 * failure card cannot appear while an upload runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import type { ProfileHolder } from './ProfileHolder';
import { profileStyles } from './profileStyles';

/** How far the running upload has got, and the way to send a failed one again. */
export function UploadStatus({ holder }: { holder: ProfileHolder }) {
  const progress = useHolderState(holder.uploadProgress);
  const failed = useHolderState(holder.failedUpload);
  // Compared with null because 0 is a real progress: an upload that has just begun must show its
  // card.
  if (progress !== null) {
    // A fraction becomes a whole percentage, so 0.426 gives 43. Below 0.005 it rounds to 0, and
    // the text then leaves the number out.
    const percent = Math.round(progress * 100);
    return (
      <View
        style={profileStyles.card}
        accessibilityRole="progressbar"
        accessibilityLabel="Upload progress"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <Text style={styles.text}>{percent > 0 ? `Uploading... ${percent}%` : 'Uploading...'}</Text>
        <View style={styles.rail}>
          <View style={[styles.filled, { width: `${percent}%` }]} />
        </View>
      </View>
    );
  }
  // Discard clears the record itself, which makes this card vanish. Try Again only calls the retry
  // stored in the record.
  if (!failed) return null;
  return (
    <View style={[profileStyles.card, styles.failed]}>
      <Text style={styles.text}>{`Not uploaded: ${failed.what}`}</Text>
      <View style={styles.buttons}>
        <Pressable onPress={() => holder.failedUpload.set(null)} accessibilityRole="button" hitSlop={6}>
          <Text style={profileStyles.muted}>Discard</Text>
        </Pressable>
        <Pressable onPress={() => void failed.retry()} accessibilityRole="button" hitSlop={6}>
          <Text style={profileStyles.link}>Try Again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  rail: { height: 6, borderRadius: 3, backgroundColor: colors.border, marginTop: 10, overflow: 'hidden' },
  filled: { height: 6, backgroundColor: colors.accent },
  failed: { borderColor: '#FCA5A5', gap: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20 },
});
