import { VolumeManager, type VolumeResult } from 'react-native-volume-manager';

import type { SystemVolume } from './SystemVolume';

/** The ringtone plays on the media stream; reports of the other streams (ring, alarm, call) are not its volume. */
export function mediaVolumeOf(result: VolumeResult): number | null {
  return result.type === undefined || result.type === 'music' ? result.volume : null;
}

/** Android media volume through react-native-volume-manager. */
export const systemVolume: SystemVolume = {
  async current() {
    const result = await VolumeManager.getVolume();
    return result.volume;
  },
  watch(listener) {
    const subscription = VolumeManager.addVolumeListener((result) => {
      const volume = mediaVolumeOf(result);
      if (volume !== null) listener(volume);
    });
    return () => subscription.remove();
  },
};
