import type { Vibrator } from '@/platform/audio/Vibrator';

/** One short buzz, only where the device has a vibrator. */
export function hapticTick(vibrator: Vibrator): void {
  if (vibrator.hasVibrator()) vibrator.vibrateWaveform([0, 40], -1);
}
