import type { Simulator } from './createSimulator';
import { DEMO_HOST } from './seed';

/** A JSON request to a simulator as a host would send it (the demo host unless another token is given). */
export async function hostRequest(
  sim: Pick<Simulator, 'url'>,
  method: string,
  path: string,
  body?: unknown,
  token: string | null = DEMO_HOST.token,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(sim.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
