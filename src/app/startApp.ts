/*
 * Turns a platform and raw settings into the app's services. Bad settings, an unusable
 * configuration file or a store that cannot open reject the promise, while a refused wake lock is
 * only logged.
 */
import { EnvConfig } from '@/core/EnvConfig';
import { SessionStore } from '@/core/SessionStore';
import { readSettings, type SettingsSource } from '@/core/settings';
import { createLogger } from '@/platform/logger';
import type { Platform } from '@/platform/Platform';

import { createServices, type Services } from './Services';

const log = createLogger('Start');

/** The entry routine: wake lock, settings, "asset/.env", the session store, then the services. */
export async function startApp(platform: Platform, source: SettingsSource): Promise<Services> {
  // Not awaited, so a slow answer cannot delay the start.
  platform.keepScreenAwake().catch((error: unknown) => log.warn('Wake lock refused', error));
  const settings = readSettings(source);
  let configText: string;
  try {
    configText = await platform.readBundledConfig();
  } catch (error) {
    log.error('asset/.env could not be read', error);
    // Empty text sends an unreadable file down the same path as an empty one: `parse` below raises
    // the configuration error.
    configText = '';
  }
  const env = EnvConfig.parse(configText);
  const session = await SessionStore.open(platform.keyValueStorage);
  return createServices({ settings, env, platform, session });
}
