import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildTimeSettingsSource } from '@/core/settings';
import { defaultPlatform } from '@/platform/defaultPlatform';

import { HostApp } from './HostApp';
import type { Services } from './Services';
import { startApp } from './startApp';
import { StartupFailure } from './StartupFailure';

type Boot = { kind: 'starting' } | { kind: 'ready'; services: Services } | { kind: 'failed'; message: string };

/** Runs the entry routine, then shows the root; a failed start shows why instead of a blank page. */
export function AppEntry() {
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_700Bold });
  useEffect(() => {
    startApp(defaultPlatform(), buildTimeSettingsSource()).then(
      (services) => setBoot({ kind: 'ready', services }),
      (error: unknown) => setBoot({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, []);
  if (boot.kind === 'failed') return <StartupFailure message={boot.message} />;
  if (boot.kind === 'starting' || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  return <HostApp services={boot.services} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
