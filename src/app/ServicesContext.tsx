import { createContext, useContext, type ReactNode } from 'react';

import { CoreProvider } from '@/core/CoreContext';
import type { HolderRegistry } from '@/core/HolderRegistry';
import { CallsProvider } from '@/features/calls/CallsContext';
import { RealtimeProvider } from '@/realtime/RealtimeContext';

import { logout } from './logout';
import type { Services } from './Services';

interface AppContextValue {
  services: Services;
  registry: HolderRegistry;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppContextProvider({ services, registry, children }: AppContextValue & { children: ReactNode }) {
  return (
    <AppContext.Provider value={{ services, registry }}>
      <CoreProvider core={services} registry={registry} logout={() => logout(services)}>
        <RealtimeProvider realtime={services}>
          <CallsProvider calls={services}>{children}</CallsProvider>
        </RealtimeProvider>
      </CoreProvider>
    </AppContext.Provider>
  );
}

export function useServices(): Services {
  const value = useContext(AppContext);
  if (!value) throw new Error('A screen was rendered outside HostApp');
  return value.services;
}
