import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync, type NativeAudioModule } from 'expo-audio';
import { cacheDirectory, deleteAsync, moveAsync } from 'expo-file-system/legacy';

import type { AudioRecorder, CreateAudioRecorder } from './AudioRecorder';

// The module's own hook flattens the Android options into these; the recorder takes them as they are.
const VOICE = {
  extension: '.m4a',
  sampleRate: 44_100,
  numberOfChannels: 2,
  bitRate: 128_000,
  outputFormat: 'mpeg4',
  audioEncoder: 'aac',
};

type NativeRecorder = InstanceType<NativeAudioModule['AudioRecorder']>;
// The web build of the module types itself differently; this file runs on Android only.
const Recorder = (AudioModule as unknown as NativeAudioModule).AudioRecorder;

class ExpoAudioRecorder implements AudioRecorder {
  private recorder: NativeRecorder | null = null;
  private fileName = '';

  async requestPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async start(fileName: string): Promise<void> {
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
    this.recorder ??= new Recorder(VOICE);
    this.fileName = fileName;
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
  }

  async stop() {
    const recorder = this.recorder;
    if (!recorder) return null;
    await recorder.stop();
    if (!recorder.uri) return null;
    // The module picks its own name; the clip is kept under the one asked for.
    const target = `${cacheDirectory ?? ''}${this.fileName}`;
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: recorder.uri, to: target });
    return { uri: target, type: 'audio/mp4' };
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder?.isRecording) void recorder.stop();
    recorder?.release();
  }
}

export const createAudioRecorder: CreateAudioRecorder = () => new ExpoAudioRecorder();
