import type { AudioRecorder } from '@/platform/audioRecorder/AudioRecorder';
import type { FilePicker } from '@/platform/filePicker/FilePicker';
import type { Logger } from '@/platform/logger';
import { Holder } from '@/shared/Holder';

import type { MediaFile } from './mediaFiles';

export type RecorderPanel =
  | { kind: 'idle' }
  | { kind: 'recording'; elapsedSeconds: number }
  | { kind: 'ready'; clip: MediaFile; durationSeconds: number };

export interface AudioIntroRecorderDeps {
  recorder: AudioRecorder;
  filePicker: FilePicker;
  log: Logger;
  now?: () => number;
}

const TICK_MS = 1000;

/**
 * The recorder sheet's panel: record with a one-second counter, or pick an mp3 file. A recording is
 * named "intro_" + the time, with the extension of what the recorder really wrote.
 */
export class AudioIntroRecorder extends Holder<RecorderPanel> {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: AudioIntroRecorderDeps) {
    super({ kind: 'idle' });
  }

  /** Clears any clip and counts from 0; without the microphone nothing changes. */
  async record(): Promise<void> {
    try {
      if (!(await this.deps.recorder.requestPermission())) {
        this.deps.log.warn('Recording refused: no microphone permission');
        return;
      }
      await this.deps.recorder.start(`intro_${(this.deps.now ?? Date.now)()}`);
    } catch (error) {
      this.deps.log.error('Could not start recording', error);
      return;
    }
    if (this.isClosed) return;
    this.stopTimer();
    this.emit({ kind: 'recording', elapsedSeconds: 0 });
    this.timer = setInterval(() => {
      const state = this.state;
      if (state.kind === 'recording') this.emit({ kind: 'recording', elapsedSeconds: state.elapsedSeconds + 1 });
    }, TICK_MS);
  }

  /** The recorded file becomes the clip, the counter its duration. */
  async stop(): Promise<void> {
    const state = this.state;
    if (state.kind !== 'recording') return;
    this.stopTimer();
    try {
      const recorded = await this.deps.recorder.stop();
      if (!recorded) {
        this.emit({ kind: 'idle' });
        return;
      }
      const clip = { uri: recorded.uri, name: recorded.name };
      this.emit({ kind: 'ready', clip, durationSeconds: state.elapsedSeconds });
    } catch (error) {
      this.deps.log.error('Could not stop recording', error);
    }
  }

  /** An mp3 file of the host's, with a duration of 0. */
  async pickFile(): Promise<void> {
    try {
      const picked = await this.deps.filePicker.pickFile(['mp3']);
      if (!picked || this.isClosed) return;
      this.emit({ kind: 'ready', clip: picked, durationSeconds: 0 });
    } catch (error) {
      this.deps.log.error('Could not pick an audio file', error);
    }
  }

  override close(): void {
    this.stopTimer();
    this.deps.recorder.release();
    super.close();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
