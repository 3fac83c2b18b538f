import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { createLogger } from '@/core/logger';
import type { Updater } from '@/platform/updates/Updater';

import type { Services } from './Services';
import { useServices } from './ServicesContext';

const log = createLogger('Splash');
export const SPLASH_WAIT_MS = 3000;

async function checkForPatch(updater: Updater): Promise<void> {
  try {
    log.info(`Current patch: ${(await updater.currentPatch()) ?? 'none'}`);
    const status = await updater.checkStatus();
    if (status === 'outdated') {
      await updater.download();
      log.info(`Patch downloaded; current patch: ${(await updater.currentPatch()) ?? 'none'}`);
    }
  } catch (error) {
    log.warn('Code-push check failed', error);
  }
}

/** Code-push check, the 3 s wait, then the sign-in screen or the shell. */
export async function runSplash(services: Services, wait: (ms: number) => Promise<void>): Promise<void> {
  await checkForPatch(services.platform.updater);
  await wait(SPLASH_WAIT_MS);
  const signedIn = services.session.getText('user_id') !== undefined;
  services.navigator.replaceStack(signedIn ? 'HomeShell' : 'Login');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const services = useServices();
  useEffect(() => {
    void runSplash(services, sleep);
  }, [services]);
  return (
    <View style={styles.root}>
      <View style={styles.area}>
        <Image
          source={require('../../asset/icons/logo.png')}
          style={styles.logo}
          accessibilityLabel="Calvora Host"
          accessibilityRole="image"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  area: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, borderRadius: 100, overflow: 'hidden' },
});
