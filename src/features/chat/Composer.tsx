/*
 * Draws the message bar and keeps no state: the text, the note and the recording and upload flags
 * arrive as props, and touches go back through callbacks. The middle shows one thing at a time,
 * with recording taking precedence over a ready note, and the note over the text field. Texts and
 * notes share a single send callback, so the parent decides which of them goes out.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RecordedAudio } from '@/platform/audioRecorder/AudioRecorder';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

/** A recorded voice note waiting to be sent or discarded. */
export interface ReadyNote {
  file: RecordedAudio;
  /**
   * Printed as it stands with an `s` after it, so 7 reads `7s`; a fraction would be shown
   * unrounded.
   */
  durationSeconds: number;
}

export interface ComposerProps {
  /**
   * Held by the parent, so a draft survives while the recording line or a note takes the place of
   * the field.
   */
  text: string;
  onChangeText: (text: string) => void;
  recording: boolean;
  /**
   * Null when no note is waiting. While one is set, the text field is not rendered, even if `text`
   * still holds a draft.
   */
  note: ReadyNote | null;
  previewPlaying: boolean;
  /**
   * Swaps the send icon for a spinner and marks the button busy and disabled for accessibility.
   */
  uploading: boolean;
  /**
   * Serves both to start and to stop; the handler has to tell the two apart from its own recording
   * state.
   */
  onMic: () => void;
  onTogglePreview: () => void;
  onDiscard: () => void;
  /**
   * Called by the send button and by the keyboard's submit key. Neither path checks `canSend`
   * first, so the handler has to expect an empty text.
   */
  onSend: () => void;
}

/** Microphone, then the text field, the recording line or the recorded note, then send. */
export function Composer(props: ComposerProps) {
  const { text, recording, note, uploading } = props;
  // A note is enough by itself, even with an empty text. The text is not trimmed, so a single
  // space already gives the button its active colour.
  const canSend = note !== null || text !== '';
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={props.onMic}
        style={[styles.mic, recording && styles.micOn]}
        accessibilityRole="button"
        accessibilityLabel={recording ? 'Stop recording' : 'Record voice note'}
      >
        <Icon name={recording ? 'stop' : 'mic'} size={22} color={recording ? '#fff' : colors.accent} />
      </Pressable>
      <View style={styles.middle}>
        {recording ? (
          <View style={styles.line}>
            <Icon name="mic" size={18} color="#EF4444" />
            <Text style={styles.lineText}>Recording...</Text>
            <Icon name="graphic-eq" size={18} color={colors.muted} />
          </View>
        ) : note ? (
          <View style={styles.line}>
            <Icon name="graphic-eq" size={18} color={colors.accent} />
            <Text style={styles.lineText}>{`${note.durationSeconds}s`}</Text>
            <Pressable
              onPress={props.onTogglePreview}
              accessibilityRole="button"
              accessibilityLabel={props.previewPlaying ? 'Pause recording' : 'Play recording'}
              style={styles.small}
            >
              <Icon name={props.previewPlaying ? 'pause' : 'play-arrow'} size={22} color={colors.text} />
            </Pressable>
            <Pressable
              onPress={props.onDiscard}
              accessibilityRole="button"
              accessibilityLabel="Discard recording"
              style={styles.small}
            >
              <Icon name="delete" size={20} color={colors.muted} />
            </Pressable>
          </View>
        ) : (
          <TextInput
            value={text}
            onChangeText={props.onChangeText}
            placeholder="Type a message..."
            placeholderTextColor={colors.grey}
            style={styles.input}
            accessibilityLabel="Message"
            autoCapitalize="sentences"
            onSubmitEditing={props.onSend}
            submitBehavior="submit"
          />
        )}
      </View>
      <Pressable
        onPress={props.onSend}
        style={[styles.send, !canSend && styles.sendIdle]}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !canSend || uploading, busy: uploading }}
        aria-busy={uploading}
      >
        {uploading ? (
          <ActivityIndicator size="small" color="#fff" accessibilityLabel="Sending voice note" />
        ) : (
          <Icon name="send" size={16} color="#fff" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `middle` has a minimum height of 40, equal to the microphone button and the input, so the bar
 * keeps its height when the field gives way to the 32-high buttons of a note. `micOn` and
 * `sendIdle` replace only the background and therefore come after their base style in the arrays.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  mic: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDE7EF',
  },
  micOn: { backgroundColor: '#EF4444' },
  middle: { flex: 1, minHeight: 40, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  small: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  input: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    backgroundColor: colors.background,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  send: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  sendIdle: { backgroundColor: colors.grey },
});
