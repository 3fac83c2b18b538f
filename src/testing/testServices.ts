import type { Services } from '@/app/Services';
import { startApp } from '@/app/startApp';
import type { Platform } from '@/platform/Platform';
import type { RtcEngine } from '@/platform/rtc/RtcEngine';

import { fakePlatform } from './fakePlatform';

export interface TestServicesOptions {
  apiBaseUrl?: string;
  platform?: Partial<Platform>;
  /** Session values present before the app starts. */
  session?: Record<string, string | number | boolean>;
  /** The calls' engine instead of the simulated one. */
  engine?: RtcEngine;
}

/** Services as the entry routine builds them, over fake platform facilities. */
export async function testServices(options: TestServicesOptions = {}): Promise<Services> {
  const { engine } = options;
  const platform = fakePlatform({ ...options.platform, ...(engine ? { createAgoraRtcEngine: () => engine } : {}) });
  for (const [key, value] of Object.entries(options.session ?? {})) {
    await platform.keyValueStorage.write(key, JSON.stringify(value));
  }
  return startApp(platform, {
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl ?? 'http://127.0.0.1:9',
    EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'http://127.0.0.1:9/static/placeholder-avatar.png',
    EXPO_PUBLIC_RTC_BACKEND: engine ? 'agora' : 'simulator',
    ...(engine ? { EXPO_PUBLIC_AGORA_APP_ID: '0123456789abcdef0123456789abcdef' } : {}),
  });
}
