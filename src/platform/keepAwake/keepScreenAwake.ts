import { tagWakeLock } from './tagWakeLock';

const appWakeLock = tagWakeLock('calvora-host');

/** Keeps the screen on while the app is in front; the Wake Lock API in a browser. */
export function keepScreenAwake(): Promise<void> {
  return appWakeLock.activate();
}
