import type { SoundSource } from '@/platform/audio/SoundPlayback';

/** The two sounds shipped with the app. */
export const callSounds: { ringtone: SoundSource; endCall: SoundSource } = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ringtone: require('../../../asset/sounds/incoming_call.mp3') as number,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  endCall: require('../../../asset/sounds/end_call_sound.mp3') as number,
};
