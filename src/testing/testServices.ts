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

const opened: Services[] = [];
// Whatever a test opened, it closes before the next test, as logout would: a call's ticker, its
// RTC connection, a socket or a connect still polling would otherwise outlive the test (and its
// file's simulator) and keep Jest running. Each step's synchronous part is what stops them.
afterEach(() => {
  for (const services of opened.splice(0)) {
    for (const teardown of services.callTeardowns) teardown().catch(() => undefined);
    services.closeSockets();
    services.rtcEngines.engine?.release().catch(() => undefined);
    services.overlay.close();
  }
});

/** Services as the entry routine builds them, over fake platform facilities; closed after the test. */
export async function testServices(options: TestServicesOptions = {}): Promise<Services> {
  const { engine } = options;
  const platform = fakePlatform({ ...options.platform, ...(engine ? { createAgoraRtcEngine: () => engine } : {}) });
  for (const [key, value] of Object.entries(options.session ?? {})) {
    await platform.keyValueStorage.write(key, JSON.stringify(value));
  }
  const services = await startApp(platform, {
    EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl ?? 'http://127.0.0.1:9',
    EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'http://127.0.0.1:9/static/placeholder-avatar.png',
    EXPO_PUBLIC_RTC_BACKEND: engine ? 'agora' : 'simulator',
    ...(engine ? { EXPO_PUBLIC_AGORA_APP_ID: '0123456789abcdef0123456789abcdef' } : {}),
  });
  opened.push(services);
  return services;
}
