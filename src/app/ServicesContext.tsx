import { createContext, useContext, type ReactNode } from 'react';

import type { Closable, HolderClass, HolderRegistry } from './HolderRegistry';
import type { Services } from './Services';

interface AppContextValue {
  services: Services;
  registry: HolderRegistry;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppContextProvider({ services, registry, children }: AppContextValue & { children: ReactNode }) {
  return <AppContext.Provider value={{ services, registry }}>{children}</AppContext.Provider>;
}

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('A screen was rendered outside HostApp');
  return value;
}

export function useServices(): Services {
  return useAppContext().services;
}

/** The app-wide holder of that type, made on first use. */
export function useHolder<H extends Closable>(type: HolderClass<H>): H {
  return useAppContext().registry.get(type);
}
