import { createContext, useContext, type ReactNode } from 'react';

import type { Platform } from '@/platform/Platform';

import type { ApiClient } from './ApiClient';
import type { EnvConfig } from './EnvConfig';
import type { Closable, HolderClass, HolderRegistry } from './HolderRegistry';
import type { AppNavigator } from './navigation/AppNavigator';
import type { Overlay } from './overlay/Overlay';
import type { RegistrationStore } from './RegistrationStore';
import type { SessionStore } from './SessionStore';
import type { Settings } from './settings';

/** What every feature may reach: settings, stores, the request layer, overlay and navigator. */
export interface CoreServices {
  settings: Settings;
  env: EnvConfig;
  platform: Platform;
  session: SessionStore;
  registration: RegistrationStore;
  /** The shared instance; holders that own one call newApiClient. */
  api: ApiClient;
  newApiClient: () => ApiClient;
  overlay: Overlay;
  navigator: AppNavigator;
}

interface CoreContextValue {
  core: CoreServices;
  registry: HolderRegistry;
  /** Ends the session: store, running calls, connections, then the sign-in screen alone. */
  logout: () => void;
}

const CoreContext = createContext<CoreContextValue | null>(null);

export function CoreProvider({ core, registry, logout, children }: CoreContextValue & { children: ReactNode }) {
  return <CoreContext.Provider value={{ core, registry, logout }}>{children}</CoreContext.Provider>;
}

function useCore(): CoreContextValue {
  const value = useContext(CoreContext);
  if (!value) throw new Error('A screen was rendered outside HostApp');
  return value;
}

export const useOverlay = (): Overlay => useCore().core.overlay;
export const useAppNavigator = (): AppNavigator => useCore().core.navigator;
export const useSession = (): SessionStore => useCore().core.session;
export const useRegistrationStore = (): RegistrationStore => useCore().core.registration;
export const usePlatform = (): Platform => useCore().core.platform;
export const useSettings = (): Settings => useCore().core.settings;
export const useEnv = (): EnvConfig => useCore().core.env;
export const useLogout = (): (() => void) => useCore().logout;
export const useApi = (): ApiClient => useCore().core.api;

/** The app-wide holder of that type, made on first use. */
export function useHolder<H extends Closable>(type: HolderClass<H>): H {
  return useCore().registry.get(type);
}
