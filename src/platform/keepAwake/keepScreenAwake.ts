import { activateKeepAwakeAsync } from 'expo-keep-awake';

/** Keeps the screen on while the app is in front; the Wake Lock API in a browser. */
export function keepScreenAwake(): Promise<void> {
  return activateKeepAwakeAsync('calvora-host');
}
