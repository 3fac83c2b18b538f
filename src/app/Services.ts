import type { Platform } from '@/platform/Platform';

import { ApiClient } from './ApiClient';
import type { EnvConfig } from './EnvConfig';
import { AppNavigator } from './navigation/AppNavigator';
import { Overlay } from './overlay/Overlay';
import { RegistrationStore } from './RegistrationStore';
import type { SessionStore } from './SessionStore';
import type { Settings } from './settings';

/** Process-wide services, made once by the entry routine (or by a test with fakes). */
export interface Services {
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
  /** Start-up's connects of the three realtime connections, one after another. */
  connectSockets: (token: string) => Promise<void>;
  /** Logout's removal of socket handlers and disconnects, in their order. */
  closeSockets: () => void;
  /** Teardowns of the running-call records, run in order at logout. */
  callTeardowns: (() => Promise<void>)[];
}

export interface ServiceInputs {
  settings: Settings;
  env: EnvConfig;
  platform: Platform;
  session: SessionStore;
}

export function createServices({ settings, env, platform, session }: ServiceInputs): Services {
  const newApiClient = () => new ApiClient({ appendFilePart: platform.appendFilePart });
  return {
    settings,
    env,
    platform,
    session,
    registration: new RegistrationStore(platform.secureStorage),
    api: newApiClient(),
    newApiClient,
    overlay: new Overlay(),
    navigator: new AppNavigator(),
    connectSockets: async () => undefined,
    closeSockets: () => undefined,
    callTeardowns: [],
  };
}
