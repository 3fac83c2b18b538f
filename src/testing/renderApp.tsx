import { act, render, type RenderResult } from '@testing-library/react-native';

import { HostApp } from '@/app/HostApp';
import type { Services } from '@/app/Services';
import type { RouteName } from '@/core/navigation/routes';

import { testServices, type TestServicesOptions } from './testServices';

export interface RenderedApp extends RenderResult {
  services: Services;
}

/** The whole app (root, holders, navigator, overlay) opened on one screen. */
export async function renderApp(
  initialRoute: RouteName,
  options: TestServicesOptions & { services?: Services } = {},
): Promise<RenderedApp> {
  const services = options.services ?? (await testServices(options));
  const result = render(<HostApp services={services} initialRoute={initialRoute} />);
  await settleLazyScreens();
  return { ...result, services };
}

/** Lets a screen whose code loads on first use finish loading (a few promise hops, no timers). */
export async function settleLazyScreens(): Promise<void> {
  await act(async () => {
    for (let hop = 0; hop < 10; hop += 1) await Promise.resolve();
  });
}
