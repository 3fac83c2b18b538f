/*
 * Checks and requests Android runtime permissions through react-native-permissions. The ANDROID
 * table maps each kind to the library's permission on the way in, and toStatus maps the library's
 * results back on the way out.
 */
import {
  PERMISSIONS,
  RESULTS,
  check,
  openSettings,
  requestMultiple,
  type Permission,
  type PermissionStatus as NativeStatus,
} from 'react-native-permissions';

import type { PermissionKind, PermissionResults, PermissionStatus, Permissions } from './Permissions';

const ANDROID: Record<PermissionKind, Permission> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
  phone: PERMISSIONS.ANDROID.READ_PHONE_STATE,
  bluetoothConnect: PERMISSIONS.ANDROID.BLUETOOTH_CONNECT,
};

function toStatus(status: NativeStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
    case RESULTS.LIMITED:
      return 'granted';
    case RESULTS.BLOCKED:
      return 'blocked';
    case RESULTS.UNAVAILABLE:
      return 'unavailable';
    // Takes RESULTS.DENIED, which can still be asked for again, unlike blocked.
    default:
      return 'denied';
  }
}

export const permissions: Permissions = {
  async check(kind) {
    return toStatus(await check(ANDROID[kind]));
  },
  async request(kinds) {
    const answers = await requestMultiple(kinds.map((kind) => ANDROID[kind]));
    const out: PermissionResults = {};
    for (const kind of kinds) {
      const answer = answers[ANDROID[kind]];
      // A kind without an answer gets no key at all, rather than one set to undefined, as the
      // interface promises.
      if (answer !== undefined) out[kind] = toStatus(answer);
    }
    return out;
  },
  openSettings: () => openSettings('application'),
};
