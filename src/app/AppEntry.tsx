import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildTimeSettingsSource } from '@/core/settings';
import { defaultPlatform } from '@/platform/defaultPlatform';
import { createLogger } from '@/platform/logger';
import { exceptionText } from '@/shared/exceptionText';

import { HostApp } from './HostApp';
import type { Services } from './Services';
import { startApp } from './startApp';
import { StartupFailure } from './StartupFailure';

const log = createLogger('AppEntry');

type Boot = { kind: 'starting' } | { kind: 'ready'; services: Services } | { kind: 'failed'; message: string };

/** Runs the entry routine, then shows the root; a failed start shows why instead of a blank page. */
export function AppEntry() {
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  useEffect(() => {
    const platform = defaultPlatform();
    // Nothing waits for the fonts: the splash has no text, and text shows in a fallback face until they arrive.
    platform.loadFonts().catch((error: unknown) => log.warn('Fonts could not be loaded', error));
    startApp(platform, buildTimeSettingsSource()).then(
      (services) => setBoot({ kind: 'ready', services }),
      (error: unknown) => setBoot({ kind: 'failed', message: exceptionText(error) }),
    );
  }, []);
  if (boot.kind === 'failed') return <StartupFailure message={boot.message} />;
  if (boot.kind === 'starting') return <View style={styles.blank} />;
  return <HostApp services={boot.services} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
