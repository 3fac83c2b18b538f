import { VolumeManager } from 'react-native-volume-manager';

import type { SystemVolume } from './SystemVolume';

/** Android media volume through react-native-volume-manager. */
export const systemVolume: SystemVolume = {
  async current() {
    const result = await VolumeManager.getVolume();
    return result.volume;
  },
  watch(listener) {
    const subscription = VolumeManager.addVolumeListener((result) => listener(result.volume));
    return () => subscription.remove();
  },
};
