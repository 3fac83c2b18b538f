/*
 * Records voice notes through the native expo-audio recorder and hands each one over as a named
 * file in the cache folder. Every start makes a fresh recorder, and stop or release frees it, so
 * at most one is held in the closure. The file name chosen at start is kept until stop, which
 * moves the recording there.
 */
import { RecordingPresets, requestRecordingPermissionsAsync } from 'expo-audio';
import type { AudioRecorder as NativeRecorder, NativeAudioModule } from 'expo-audio/build/AudioModule.types';
import { cacheDirectory, deleteAsync, moveAsync } from 'expo-file-system/legacy';
import { requireNativeModule } from 'expo-modules-core';

import type { AudioRecorder, RecordedAudio } from './AudioRecorder';

/** expo-audio: AAC-LC, 128 kbit/s, 44.1 kHz, two channels, an ".m4a" file in the cache folder. */
export function createAudioRecorder(): AudioRecorder {
  // The module expo-audio itself uses; importing expo-audio above prepares its recorder options.
  const audio = requireNativeModule<NativeAudioModule>('ExpoAudio');
  let recorder: NativeRecorder | null = null;
  let fileName = '';

  const drop = () => {
    recorder?.release();
    recorder = null;
  };

  return {
    async requestPermission() {
      return (await requestRecordingPermissionsAsync()).granted;
    },
    async start(baseName) {
      drop();
      await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      const next = new audio.AudioRecorder({});
      recorder = next;
      fileName = `${baseName}.m4a`;
      // The recording options are given here, as the constructor got none; recording may begin
      // only once preparation has finished.
      await next.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
      next.record();
    },
    async stop(): Promise<RecordedAudio | null> {
      const current = recorder;
      if (!current) return null;
      await current.stop();
      // Read before `drop`, which releases the native object that holds it.
      const uri = current.uri;
      drop();
      if (!uri) return null;
      const target = `${cacheDirectory ?? ''}${fileName}`;
      // A clip left under the same name is removed first to clear the way for the move; idempotent
      // means a missing file is no error.
      await deleteAsync(target, { idempotent: true });
      await moveAsync({ from: uri, to: target });
      return { uri: target, name: fileName, type: 'audio/mp4' };
    },
    release: drop,
  };
}
