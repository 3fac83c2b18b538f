import type { SystemVolume } from './SystemVolume';

/**
 * Browsers expose neither the system volume nor the volume keys: the level reads as full and no
 * change is ever reported, so on the web a volume key cannot silence the ringtone.
 */
export const systemVolume: SystemVolume = {
  async current() {
    return 1;
  },
  watch() {
    return () => undefined;
  },
};
