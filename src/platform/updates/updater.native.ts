/*
 * Maps the updater onto expo-updates; download fetches an update but does not reload the app to
 * apply it.
 */
import * as Updates from 'expo-updates';

import type { Updater } from './Updater';

export const updater: Updater = {
  async currentPatch() {
    return Updates.updateId;
  },
  async checkStatus() {
    if (!Updates.isEnabled) return 'unavailable';
    const result = await Updates.checkForUpdateAsync();
    return result.isAvailable ? 'outdated' : 'upToDate';
  },
  async download() {
    await Updates.fetchUpdateAsync();
  },
};
