import { createLogger } from '@/platform/logger';

import type { Services } from './Services';

const log = createLogger('Startup');

/** Runs once after the root's first frame; a root gone in the meantime (`cancelled`) connects nothing. */
export async function runStartupSequence(services: Services, cancelled?: AbortSignal): Promise<void> {
  try {
    // Loaded after the first frame, so the first screen's bundle does not carry it.
    const { setUpPush } = await import('./push/setUpPush');
    await setUpPush(services);
  } catch (error) {
    log.warn('Push messaging is off', error);
  }
  if (cancelled?.aborted) return;
  const token = services.session.getText('api_token');
  if (!token) return;
  try {
    await services.connectSockets(token);
  } catch (error) {
    log.warn('Start-up socket connection failed', error);
  }
}
