/*
 * Records the microphone into a blob, with the stream opened by the permission request rather than
 * by start. Permission must therefore be granted before start, which throws otherwise. Stop ends
 * only the recording and keeps the stream for the next one; release closes the microphone, after
 * which permission has to be requested again.
 */
import type { AudioRecorder, CreateAudioRecorder, RecordedAudio } from './AudioRecorder';

const BITS_PER_SECOND = 128_000;

/** MediaRecorder over the microphone; the browser picks the codec (WebM Opus in Chromium). */
class BrowserAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  async requestPermission(): Promise<boolean> {
    try {
      // An open stream is reused, so repeated requests do not open the microphone twice.
      this.stream ??= await navigator.mediaDevices.getUserMedia({
        audio: { sampleRate: 44_100, channelCount: 2 },
      });
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (!this.stream) throw new Error('The microphone is not available');
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, { audioBitsPerSecond: BITS_PER_SECOND });
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  stop(): Promise<RecordedAudio | null> {
    const recorder = this.recorder;
    this.recorder = null;
    // Nothing running gives null; waiting for a stop event from an inactive recorder would never
    // end.
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(null);
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const blob = new Blob(this.chunks, { type: recorder.mimeType });
        // The blob address keeps its data in memory until it is revoked or the page goes away.
        resolve(blob.size === 0 ? null : { uri: URL.createObjectURL(blob), type: blob.type });
      };
      recorder.stop();
    });
  }

  release(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export const createAudioRecorder: CreateAudioRecorder = () => new BrowserAudioRecorder();
