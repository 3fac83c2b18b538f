import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './WakeLock';

const TAG = 'calvora-call';

/** Held by a call screen while it is shown; its own tag leaves the app-wide lock alone. */
export const callWakeLock: WakeLock = {
  activate: () => activateKeepAwakeAsync(TAG),
  release: () => deactivateKeepAwake(TAG),
};
