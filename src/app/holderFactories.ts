import { LoginHolder } from '@/features/account/login/LoginHolder';

import { holderFactory, type Closable, type HolderFactory } from './HolderRegistry';
import type { Services } from './Services';

/** The app-wide holders, in their registration order. */
export function holderFactories(services: Services): HolderFactory<Closable>[] {
  const { settings, env, session } = services;
  return [
    holderFactory(LoginHolder, () => new LoginHolder({ api: services.api, env, session, apiBaseUrl: settings.apiBaseUrl })),
  ];
}
