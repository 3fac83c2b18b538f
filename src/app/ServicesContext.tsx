/*
 * Feeds one services object to three nested providers, core outermost, then realtime, then calls,
 * so the children can read all three. The logout given to the core provider is already bound to
 * that object and needs no argument.
 */
import type { ReactNode } from 'react';

import { CoreProvider } from '@/core/CoreContext';
import type { HolderRegistry } from '@/core/HolderRegistry';
import { CallsProvider } from '@/features/calls/CallsContext';
import { RealtimeProvider } from '@/realtime/RealtimeContext';

import { logout } from './logout';
import type { Services } from './Services';

/** Hands each layer the part of the services it may reach. */
export function AppContextProvider({
  services,
  registry,
  children,
}: {
  services: Services;
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return (
    <CoreProvider core={services} registry={registry} logout={() => logout(services)}>
      <RealtimeProvider realtime={services}>
        <CallsProvider calls={services}>{children}</CallsProvider>
      </RealtimeProvider>
    </CoreProvider>
  );
}
