/*
 * Starts clearing the session and tearing down calls, then closes the sockets and opens sign-in
 * without waiting for either. Their rejections are logged and do not hold up the rest.
 */
import { createLogger } from '@/platform/logger';

import type { Services } from './Services';

const log = createLogger('Logout');

/** Ends the session; the registration progress stays. */
export function logout(services: Services): void {
  services.session.clear().catch((error: unknown) => log.error('Session could not be cleared', error));
  for (const teardown of services.callTeardowns) {
    teardown().catch((error: unknown) => log.error('Call teardown failed', error));
  }
  services.closeSockets();
  services.navigator.replaceStack('Login');
}
