/*
 * Shows the logo while the start-up steps run, then replaces the navigation stack with sign-in or
 * the shell. On mount the component hands the updater, session and navigator from context to
 * runSplash, which checks for a patch, waits, and then reads the session. The steps run one after
 * another, so a slow check or download makes the splash last longer than the wait itself.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigator, usePlatform, useSession } from '@/core/CoreContext';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { SessionStore } from '@/core/SessionStore';
import { createLogger } from '@/platform/logger';
import type { Updater } from '@/platform/updates/Updater';

const log = createLogger('Splash');
export const SPLASH_WAIT_MS = 3000;

/**
 * A rejection from any of the updater calls ends in the catch below, so the splash goes on to its
 * wait whether or not the patch arrived.
 */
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
export async function runSplash(
  deps: { updater: Updater; session: Pick<SessionStore, 'getText'>; navigator: AppNavigator },
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  await checkForPatch(deps.updater);
  await wait(SPLASH_WAIT_MS);
  // Read after the wait, so the choice reflects the session at that moment. A stored token has no
  // say in it.
  const signedIn = deps.session.getText('user_id') !== undefined;
  deps.navigator.replaceStack(signedIn ? 'HomeShell' : 'Login');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const { updater } = usePlatform();
  const session = useSession();
  const navigator = useAppNavigator();
  useEffect(() => {
    // Nothing awaits the run. The effect depends on three context values, and a change in one of
    // them would start the whole sequence again.
    void runSplash({ updater, session, navigator }, sleep);
  }, [updater, session, navigator]);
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
