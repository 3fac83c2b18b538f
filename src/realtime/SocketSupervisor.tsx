import { useEffect, type ReactNode } from 'react';

import { useServices } from '@/app/ServicesContext';

import { startSupervision } from './startSupervision';

/** Wraps the shell: draws its children unchanged and supervises the realtime connections. */
export function SocketSupervisor({ children }: { children: ReactNode }) {
  const services = useServices();
  useEffect(() => {
    const context = { mounted: true };
    const stop = startSupervision({ ...services, lifecycle: services.platform.lifecycle }, context);
    return () => {
      context.mounted = false;
      stop();
    };
  }, [services]);
  return <>{children}</>;
}
