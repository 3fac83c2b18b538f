import { Vibration } from 'react-native';

import type { Vibrator } from './Vibrator';

/** React Native's vibrator; on Android its pattern is the waveform, repeated from index 0. */
export const vibrator: Vibrator = {
  hasVibrator: () => true,
  vibrateWaveform(timings, repeatIndex) {
    Vibration.vibrate([...timings], repeatIndex === 0);
  },
  cancel() {
    Vibration.cancel();
  },
};
