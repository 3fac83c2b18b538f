export interface Vibrator {
  hasVibrator(): boolean;
  /**
   * A waveform of alternating off/on timings in ms, repeated from repeatIndex (-1: once), as
   * Android's waveform vibration reads it.
   */
  vibrateWaveform(timings: readonly number[], repeatIndex: number): void;
  cancel(): void;
}
