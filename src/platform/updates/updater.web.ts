import type { Updater } from './Updater';

/** A browser always loads the current build. */
export const updater: Updater = {
  async currentPatch() {
    return null;
  },
  async checkStatus() {
    return 'unavailable';
  },
  async download() {
    throw new Error('Code push is not available on the web');
  },
};
