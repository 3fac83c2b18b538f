/*
 * Replaces playback, volume, vibration and recording with objects that keep their state in memory.
 * Calls from the app are counted or collected in public fields, and a test drives the other
 * direction with finish and report. Nothing ends by itself: a sound or a recording stays current
 * until a call stops, finishes, releases or replaces it.
 */
import type { PlayOptions, SoundPlayback, SoundSource } from '@/platform/audio/SoundPlayback';
import type { SystemVolume } from '@/platform/audio/SystemVolume';
import type { Vibrator } from '@/platform/audio/Vibrator';
import type { AudioRecorder, RecordedAudio } from '@/platform/audioRecorder/AudioRecorder';

/** Records what plays; finish() ends the current non-looping play. */
export class FakeSoundPlayback implements SoundPlayback {
  current: { source: SoundSource; options: PlayOptions } | null = null;
  readonly played: SoundSource[] = [];
  stops = 0;

  play(source: SoundSource, options: PlayOptions): void {
    // Replaces a play still running without calling its onFinish.
    this.current = { source, options };
    this.played.push(source);
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // onFinish isn't called here, so a stop can be told apart from a natural end.
    this.current = null;
  }

  finish(): void {
    const playing = this.current;
    // Cleared first, so a sound that onFinish starts isn't wiped out afterwards.
    this.current = null;
    playing?.options.onFinish?.();
  }
}

/** A volume whose level and key presses the test sets. */
export class FakeSystemVolume implements SystemVolume {
  readonly listeners = new Set<(volume: number) => void>();
  constructor(public level = 0.5) {}

  async current(): Promise<number> {
    return this.level;
  }

  watch(listener: (volume: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A volume key press as the device reports it. */
  report(level: number): void {
    // Set before the listeners run, so one that calls current() gets the new level.
    this.level = level;
    for (const listener of [...this.listeners]) listener(level);
  }
}

export class FakeVibrator implements Vibrator {
  readonly waveforms: { timings: readonly number[]; repeatIndex: number }[] = [];
  cancels = 0;
  constructor(private readonly present = true) {}

  hasVibrator(): boolean {
    return this.present;
  }

  vibrateWaveform(timings: readonly number[], repeatIndex: number): void {
    this.waveforms.push({ timings, repeatIndex });
  }

  cancel(): void {
    this.cancels += 1;
  }
}

/** A recorder whose permission the test sets; stop yields a file named as start asked. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  recording: string | null = null;
  releases = 0;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async start(baseName: string): Promise<void> {
    this.recording = baseName;
  }

  async stop(): Promise<RecordedAudio | null> {
    // Taken before the field is cleared. start("note") then stop gives "note.m4a"; a second stop,
    // or one after release, gives null.
    const baseName = this.recording;
    this.recording = null;
    if (baseName === null) return null;
    return { uri: `data:audio/mp4;base64,AAAA`, name: `${baseName}.m4a`, type: 'audio/mp4' };
  }

  release(): void {
    this.releases += 1;
    this.recording = null;
  }
}
