import type { APIRequestContext } from '@playwright/test';

/** Puts the simulator back to its seeded demo state. */
export async function resetSimulator(request: APIRequestContext): Promise<void> {
  const response = await request.post('/control/reset');
  if (!response.ok()) throw new Error(`reset failed: ${response.status()}`);
}
