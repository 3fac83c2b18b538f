import type { Settings } from '@/core/settings';
import type { PushMessaging } from '@/platform/push/PushMessaging';
import { createSimulatorPushMessaging } from '@/platform/push/simulatorPushMessaging';

/** The push service the build chose; the platform's own one unless the simulator stands in for it. */
export function choosePushMessaging(settings: Settings, platformPush: PushMessaging): PushMessaging {
  return settings.pushBackend === 'simulator' ? createSimulatorPushMessaging(settings.apiBaseUrl) : platformPush;
}
