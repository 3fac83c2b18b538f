/*
 * Shows the profile's audio introduction card in one of two forms. With an intro it offers the
 * title, a player, a replace button and a delete button; without one it shows a single box that
 * opens the recorder. The section changes nothing itself: deleting, recording and resolving the
 * clip's address all go through the media object it is given.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { VoiceNotePlayer } from '@/shared/VoiceNotePlayer';

import { profileStyles } from './profileStyles';
import type { AudioIntro } from './profileWire';
import type { ProfileMedia } from './useProfileMedia';

/** The audio introduction: its player, replacing and deleting it, or the way to record one. */
export function AudioIntroSection({ intro, media }: { intro: AudioIntro | undefined; media: ProfileMedia }) {
  const platform = usePlatform();
  // The initializer function runs on the first render only, so one playback object serves the
  // section for as long as it is mounted; a direct call would create another at every render. The
  // player below is keyed by the clip's url, so a replaced clip mounts a fresh VoiceNotePlayer
  // that gets this same playback.
  const [playback] = useState(() => platform.createSoundPlayback());
  return (
    <View style={profileStyles.card}>
      <View style={profileStyles.titleRow}>
        <Text style={profileStyles.sectionTitle}>Audio Voice Note</Text>
        {intro && (
          <Pressable
            onPress={media.confirmDeleteAudio}
            accessibilityRole="button"
            accessibilityLabel="Delete voice note"
            hitSlop={8}
          >
            <Icon name="delete-outline" size={22} color="#DC2626" />
          </Pressable>
        )}
      </View>
      {intro ? (
        <View style={styles.intro}>
          {intro.title !== undefined && intro.title !== '' && <Text style={styles.title}>{intro.title}</Text>}
          <VoiceNotePlayer
            key={intro.url}
            playback={playback}
            uri={media.address(intro.url)}
            durationSeconds={intro.duration_seconds}
          />
          <Pressable style={styles.replace} onPress={media.openRecorder} accessibilityRole="button">
            <Text style={profileStyles.link}>Replace Voice Note</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable style={profileStyles.emptyBox} onPress={media.openRecorder} accessibilityRole="button">
          <Icon name="mic" size={30} color={colors.accent} />
          <Text style={profileStyles.muted}>Record or upload audio introduction clip</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { gap: 12 },
  title: { fontSize: 14, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  replace: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.accent,
  },
});
