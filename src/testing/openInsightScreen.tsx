/*
 * Opens an insight screen in the full app against a test simulator, and uses the simulator's
 * control endpoints to set an answer or read back the requests it received. A scripted answer
 * applies to the next request, so it must be in place before the screen asks.
 */
import { act } from '@testing-library/react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { renderApp, settleLazyScreens, type RenderedApp } from '@/testing/renderApp';
import type { TestSimulator } from '@/testing/startTestSimulator';
import type { TestServicesOptions } from '@/testing/testServices';
import { DEMO_HOST } from '@sim/seed';

type InsightRoute = 'Leaderboard' | 'CallHistory' | 'GiftHistory' | 'BlockedUsers' | 'WebPage';
/**
 * One plain signature for every insight route. The pairing of a route with its own params is
 * checked for callers by N in openInsightScreen, not here.
 */
type Push = (name: InsightRoute, params?: RootStackParamList[InsightRoute]) => void;

/** The signed-in demo host's app on the sign-in screen, with the route pushed over it. */
export async function openInsightScreen<N extends InsightRoute>(
  simulator: TestSimulator,
  route: N,
  params?: RootStackParamList[N],
  options: Pick<TestServicesOptions, 'platform'> = {},
): Promise<RenderedApp> {
  // testServices writes the session to storage before the app starts, so the token is already
  // there although the first route is Login.
  const app = await renderApp('Login', {
    ...options,
    apiBaseUrl: simulator.url,
    session: { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId },
  });
  const { navigator } = app.services;
  act(() => (navigator.push as Push).call(navigator, route, params));
  // renderApp settled only the first screen, and the pushed one may still have code to load. This
  // waits for promise hops, not for network answers.
  await settleLazyScreens();
  return app;
}

/** The next answer of that insight endpoint, played by the server. */
export async function scriptInsight(simulator: TestSimulator, path: string, status: number, body: unknown) {
  const response = await fetch(`${simulator.url}/control/insights/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, body }),
  });
  // Stops the test here, since otherwise the screen would get an unscripted answer and fail
  // somewhere less telling.
  if (!response.ok) throw new Error(`Scripting ${path} failed: ${response.status}`);
}

/** The insight requests the server received, as "GET /api/...?query". */
export async function insightRequests(simulator: TestSimulator): Promise<string[]> {
  const response = await fetch(`${simulator.url}/control/insights/requests`);
  return ((await response.json()) as { requests: string[] }).requests;
}
