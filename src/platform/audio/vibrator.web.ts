import type { Vibrator } from './Vibrator';

function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** The Vibration API; browsers start a pattern with "on" and cannot repeat it. */
export const vibrator: Vibrator = {
  hasVibrator: canVibrate,
  vibrateWaveform(timings) {
    if (canVibrate()) navigator.vibrate([...timings]);
  },
  cancel() {
    if (canVibrate()) navigator.vibrate(0);
  },
};
