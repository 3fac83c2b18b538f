import type { SoundSource } from '@/platform/audio/SoundPlayback';

/** The two sounds shipped with the app. */
export const callSounds: { ringtone: SoundSource; endCall: SoundSource } = {
  ringtone: require('../../../asset/sounds/incoming_call.mp3') as number,
  endCall: require('../../../asset/sounds/end_call_sound.mp3') as number,
};
