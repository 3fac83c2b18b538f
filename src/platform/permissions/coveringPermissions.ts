import type { Permissions } from './Permissions';
import type { AppLifecycle } from '../lifecycle/AppLifecycle';

/** Permissions whose requests tell the lifecycle that a system dialog covers the app while it is open. */
export function coveringPermissions(permissions: Permissions, lifecycle: AppLifecycle): Permissions {
  return {
    check: (kind) => permissions.check(kind),
    async request(kinds) {
      const release = lifecycle.cover('permissionRequest');
      try {
        return await permissions.request(kinds);
      } finally {
        release();
      }
    },
    openSettings: () => permissions.openSettings(),
  };
}
