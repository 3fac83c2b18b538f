import type { Permissions, PermissionStatus } from '@/platform/permissions/Permissions';

export type GrantOutcome = 'granted' | 'openedSettings' | 'tryAgain';

/** Both call permissions already allowed; nothing is asked. */
export async function callPermissionsGranted(permissions: Permissions): Promise<boolean> {
  const [microphone, phone] = await Promise.all([permissions.check('microphone'), permissions.check('phone')]);
  return microphone === 'granted' && phone === 'granted';
}

/**
 * Asks for the microphone, then the phone permission (no answer counts as denied). When either
 * is refused for good, only the system settings can change it, so they are opened.
 */
export async function grantCallPermissions(permissions: Permissions): Promise<GrantOutcome> {
  const microphone: PermissionStatus = (await permissions.request(['microphone'])).microphone ?? 'denied';
  const phone: PermissionStatus = (await permissions.request(['phone'])).phone ?? 'denied';
  if (microphone === 'granted' && phone === 'granted') return 'granted';
  if (microphone === 'blocked' || phone === 'blocked') {
    await permissions.openSettings();
    return 'openedSettings';
  }
  return 'tryAgain';
}
