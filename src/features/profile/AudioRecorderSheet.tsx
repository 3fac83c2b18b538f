/*
 * Lets a host record or pick an audio clip, title it and hand it over for upload. The sheet owns
 * one AudioIntroRecorder, and useHolderState makes its state drive the render: Panel picks its
 * layout from the state's kind, and its buttons call back into the recorder. Only the title is
 * kept outside it, so recording again or picking another file leaves the typed title alone. The
 * upload itself is left to onUpload.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform as Os, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { createLogger } from '@/platform/logger';
import type { Platform } from '@/platform/Platform';
import { minutesSeconds } from '@/shared/clockText';
import { Icon } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { AudioIntroRecorder, type RecorderPanel } from './AudioIntroRecorder';
import type { MediaFile } from './mediaFiles';
import { profileStyles } from './profileStyles';

const log = createLogger('AudioIntroRecorder');

/**
 * The label serves both as the visible text and as the accessibility name, so the two can't drift
 * apart.
 */
function PanelButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'mic' | 'folder-open' | 'stop';
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.panelButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={20} color={colors.accent} />
      <Text style={styles.panelButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws one layout for each kind of state. It keeps nothing itself: a press starts an asynchronous
 * recorder method, and the next state arrives through the panel prop.
 */
function Panel({ panel, recorder }: { panel: RecorderPanel; recorder: AudioIntroRecorder }) {
  // The promise can be dropped because record() catches and logs its own failures; pickFile() and
  // stop() do the same.
  const record = () => void recorder.record();
  const pick = () => void recorder.pickFile();
  if (panel.kind === 'recording') {
    return (
      <View style={styles.panel}>
        <Icon name="mic" size={32} color="#DC2626" />
        <Text style={styles.panelText}>{`Recording: ${minutesSeconds(panel.elapsedSeconds)}`}</Text>
        <PanelButton label="Stop Recording" icon="stop" onPress={() => void recorder.stop()} />
      </View>
    );
  }
  // The duration shows from 1 second up. A picked file carries 0, as does a recording shorter than
  // one tick, so neither displays a misleading zero length. A clip with an empty name gets a
  // general text instead.
  if (panel.kind === 'ready') {
    return (
      <View style={styles.panel}>
        <Icon name="audio-file" size={32} color={colors.accent} />
        <Text style={styles.panelText}>{panel.clip.name || 'Audio file ready'}</Text>
        {panel.durationSeconds >= 1 && (
          <Text style={profileStyles.muted}>{`Duration: ${minutesSeconds(panel.durationSeconds)}s`}</Text>
        )}
        <View style={styles.buttons}>
          <PanelButton label="Record Again" icon="mic" onPress={record} />
          <PanelButton label="Choose Other" icon="folder-open" onPress={pick} />
        </View>
      </View>
    );
  }
  // What remains is the idle state: nothing recorded or picked yet.
  return (
    <View style={[styles.panel, styles.buttons]}>
      <PanelButton label="Record Audio" icon="mic" onPress={record} />
      <PanelButton label="Pick File" icon="folder-open" onPress={pick} />
    </View>
  );
}

/** Record or pick the audio introduction, give it a title, and send it. */
export function AudioRecorderSheet({
  platform,
  onUpload,
  close,
}: {
  /**
   * Only the two members the sheet uses, so a test can pass a small object instead of a whole
   * Platform.
   */
  platform: Pick<Platform, 'createAudioRecorder' | 'filePicker'>;
  onUpload: (clip: MediaFile, durationSeconds: number, title: string) => void;
  close: () => void;
}) {
  // Created once per mount by the initializer function. A new recorder on each render would lose
  // the running counter and the clip.
  const [recorder] = useState(
    () => new AudioIntroRecorder({ recorder: platform.createAudioRecorder(), filePicker: platform.filePicker, log }),
  );
  const panel = useHolderState(recorder);
  const [title, setTitle] = useState('');
  // On unmount, however the sheet goes away, this stops the counter and releases the recorder,
  // even in the middle of a recording.
  useEffect(() => () => recorder.close(), [recorder]);

  const upload = () => {
    // Narrows the type so that clip and durationSeconds can be read below; the button is disabled
    // in the other states as well.
    if (panel.kind !== 'ready') return;
    // Closing first doesn't lose the clip: panel and title are values captured by this render, so
    // they remain available for the call that follows. The title is passed on as typed, and may be
    // "".
    close();
    onUpload(panel.clip, panel.durationSeconds, title);
  };

  // Only iOS gets the padding behaviour; on other systems the view makes no adjustment of its own.
  return (
    <KeyboardAvoidingView behavior={Os.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.header}>
        <Text style={profileStyles.sheetTitle} accessibilityRole="header">
          Audio Introduction
        </Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
          <Icon name="close" size={22} color={colors.muted} />
        </Pressable>
      </View>
      <Text style={styles.fieldLabel}>Clip Title</Text>
      <TextInput
        style={styles.field}
        value={title}
        onChangeText={setTitle}
        placeholder="Title e.g. Hi, I'm Host Nine (Optional)"
        placeholderTextColor={colors.grey}
        accessibilityLabel="Clip Title"
      />
      <Panel panel={panel} recorder={recorder} />
      <PrimaryButton label="Upload Voice Note" onPress={upload} disabled={panel.kind !== 'ready'} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  fieldLabel: { fontSize: 12, color: colors.muted, fontFamily: fonts.medium, fontWeight: '500', marginBottom: 4 },
  field: {
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  panel: {
    marginVertical: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FDF2F8',
    alignItems: 'center',
    gap: 8,
  },
  panelText: { fontSize: 15, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  panelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  panelButtonLabel: { fontSize: 14, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
});
