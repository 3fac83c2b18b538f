/*
 * Toggles one clip between playing and stopped through the playback object it is given, and
 * mirrors that in a local flag which picks the icon and the spoken label. The flag turns true once
 * `play` returns without throwing; a second tap, a throw or `onFinish` turns it back.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SoundPlayback } from '@/platform/audio/SoundPlayback';

import { minutesSeconds } from './clockText';
import { Icon } from './Icon';
import { colors, fonts } from './theme';

export interface VoiceNotePlayerProps {
  /** A player of its own; stopped when the bubble goes away. */
  playback: SoundPlayback;
  /** Full address of the clip. */
  uri: string;
  /**
   * The length the caller states, shown as it is and not counted down: 65 reads "01:05".
   */
  durationSeconds: number;
}

/** A play/stop button, a wave icon and the clip's length; the button returns to play at the end. */
export function VoiceNotePlayer({ playback, uri, durationSeconds }: VoiceNotePlayerProps) {
  const [playing, setPlaying] = useState(false);

  // Only the cleanup does work: it runs on unmount and whenever `playback` changes, stopping the
  // previous player. The caller must pass the same object on each render, or a re-render would cut
  // the clip off.
  useEffect(
    () => () => {
      void playback.stop();
    },
    [playback],
  );

  const toggle = () => {
    if (playing) {
      // Cleared before the stop, which is not awaited, so the button answers the tap at once.
      setPlaying(false);
      void playback.stop();
      return;
    }
    try {
      playback.play(uri, { loop: false, onFinish: () => setPlaying(false) });
      setPlaying(true);
    } catch {
      // A throw from `play` is swallowed here: the button stays on play and the user can tap
      // again.
      setPlaying(false);
    }
  };

  return (
    <View style={styles.bubble}>
      <Pressable
        style={styles.button}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Stop voice note' : 'Play voice note'}
      >
        <Icon name={playing ? 'stop' : 'play-arrow'} size={24} color="#fff" />
      </Pressable>
      <Icon name="graphic-eq" size={26} color={colors.accent} />
      <Text style={styles.duration}>{minutesSeconds(durationSeconds)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 24,
    backgroundColor: '#FCE7F3',
  },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: { fontSize: 13, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', marginRight: 6 },
});
