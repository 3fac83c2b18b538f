import type { Vibrator } from './Vibrator';

function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/**
 * The Vibration API. Browsers start a pattern with "on" and cannot repeat it, so the waveform's
 * leading pause is waited out first.
 */
export const vibrator: Vibrator = {
  hasVibrator: canVibrate,
  vibrateWaveform(timings) {
    if (!canVibrate()) return;
    const [pause = 0, ...pattern] = timings;
    if (pause > 0) setTimeout(() => navigator.vibrate(pattern), pause);
    else navigator.vibrate(pattern);
  },
  cancel() {
    if (canVibrate()) navigator.vibrate(0);
  },
};
