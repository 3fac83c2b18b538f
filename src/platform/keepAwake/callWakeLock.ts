import { tagWakeLock } from './tagWakeLock';

/** Held by a call screen while it is shown; its own tag leaves the app-wide lock alone. */
export const callWakeLock = tagWakeLock('calvora-call');
