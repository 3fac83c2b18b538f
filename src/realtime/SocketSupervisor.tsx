/*
 * Starts realtime supervision in an effect after the shell mounts, and ends it on unmount or when
 * the realtime services, session or lifecycle are replaced.
 */
import { useEffect, type ReactNode } from 'react';

import { usePlatform, useSession } from '@/core/CoreContext';

import { useRealtime } from './RealtimeContext';
import { startSupervision } from './startSupervision';

/** Wraps the shell: draws its children unchanged and supervises the realtime connections. */
export function SocketSupervisor({ children }: { children: ReactNode }) {
  const realtime = useRealtime();
  const session = useSession();
  const { lifecycle } = usePlatform();
  useEffect(() => {
    const context = { mounted: true };
    const stop = startSupervision({ ...realtime, session, lifecycle }, context);
    return () => {
      // Cleared before stopping, because a start sequence may still be awaiting a connect and
      // reads this flag before it goes on.
      context.mounted = false;
      stop();
    };
  }, [realtime, session, lifecycle]);
  return <>{children}</>;
}
