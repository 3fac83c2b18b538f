/*
 * Assembles the running app from ready services: it builds the holder registry, provides both
 * through context, and draws the navigator with the calls layer after it, inside the overlay host.
 * The startup sequence starts from an effect, once this tree has been mounted.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HolderRegistry } from '@/core/HolderRegistry';
import type { RouteName } from '@/core/navigation/routes';
import { OverlayHost } from '@/core/overlay/OverlayHost';
import { CallsLayer } from '@/features/calls/CallsLayer';

import { holderFactories } from './holderFactories';
import { RootNavigator } from './RootNavigator';
import type { Services } from './Services';
import { AppContextProvider } from './ServicesContext';
import { runStartupSequence } from './startupSequence';

/** The root: app-wide holders, the navigator and the overlay above it. */
export function HostApp({ services, initialRoute }: { services: Services; initialRoute?: RouteName }) {
  // Tied to services, so a re-render keeps the same holders and their state.
  const registry = useMemo(() => new HolderRegistry(holderFactories(services)), [services]);
  // Closes the registry on unmount, or the old one when new services replace it.
  useEffect(() => () => registry.close(), [registry]);
  useEffect(() => {
    // The signal tells a sequence still under way that its tree is gone.
    const unmounted = new AbortController();
    void runStartupSequence(services, unmounted.signal);
    return () => unmounted.abort();
  }, [services]);
  return (
    <SafeAreaProvider>
      <AppContextProvider services={services} registry={registry}>
        <OverlayHost overlay={services.overlay}>
          <RootNavigator appNavigatorKey={services.navigator.appNavigatorKey} initialRouteName={initialRoute} />
          <CallsLayer />
        </OverlayHost>
      </AppContextProvider>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
