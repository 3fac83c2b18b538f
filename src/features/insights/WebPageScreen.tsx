/*
 * Shows one web page inside the app, with back, reload and a progress bar around it. The link from
 * the route is checked once before a view is created, and each navigation the view asks about is
 * checked separately. The view hands over a controller when it is ready; back and reload act
 * through it, while progress flows the other way into state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, usePlatform } from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import { createLogger } from '@/platform/logger';
import type { WebViewController } from '@/platform/webView/EmbeddedWebView';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import { ScreenFrame } from './ScreenFrame';
import { isOpenableLink, isWebNavigation, REFUSED_LINK_TEXT } from './webAddress';

type Props = NativeStackScreenProps<RootStackParamList, 'WebPage'>;

const log = createLogger('WebPageScreen');

/** A plain in-app browser: the title, back through the page history, reload and a thin progress bar. */
export function WebPageScreen({ route }: Props) {
  const { url, title } = route.params;
  const navigator = useAppNavigator();
  const { webView: WebView } = usePlatform();
  // Kept in a ref because nothing drawn depends on it. It is null until the view is ready, and
  // stays null for a refused link, so each use has to allow for that.
  const controller = useRef<WebViewController | null>(null);
  // A fraction from 0 to 1. It starts at 0, so the bar is visible before the first report.
  const [progress, setProgress] = useState(0);
  const openable = isOpenableLink(url);

  // With no controller or no page history, this leaves the screen. The header button and the
  // hardware key share it, so both behave the same.
  const back = useCallback(() => {
    const view = controller.current;
    if (view?.canGoBack()) view.goBack();
    else navigator.pop();
  }, [navigator]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      // Returning true marks the press as handled; otherwise the default back action would run as
      // well.
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  const onReady = useCallback((ready: WebViewController) => {
    controller.current = ready;
  }, []);
  const shouldStartLoad = useCallback((next: string) => {
    // The returned value decides whether the view follows the link. The log gets only the first 40
    // characters, which keeps long addresses short.
    const allowed = isWebNavigation(next);
    if (!allowed) log.warn(`Not following ${next.slice(0, 40)}: not a web address`);
    return allowed;
  }, []);

  // A report of 60 percent is stored as 0.6 and drawn as a width of "60%". Negative values are
  // raised to 0, and at 1 the bar is removed, so no upper limit is needed.
  return (
    <ScreenFrame
      title={title}
      onBack={back}
      action={{ icon: 'refresh', label: 'Reload', onPress: () => controller.current?.reload() }}
      background={colors.surface}
    >
      {openable ? (
        <>
          {progress < 1 && (
            <View style={styles.track} testID="web-progress" accessibilityRole="progressbar">
              <View style={[styles.fill, { width: `${Math.max(0, progress) * 100}%` }]} />
            </View>
          )}
          <View style={styles.view}>
            <WebView
              url={url}
              onReady={onReady}
              onProgress={(percent) => setProgress(percent / 100)}
              shouldStartLoad={shouldStartLoad}
              onLoadStart={(address) => log.info(`Loading ${address}`)}
              onLoadEnd={(address) => log.info(`Loaded ${address}`)}
              onLoadError={(description) => log.warn(`Page failed to load: ${description}`)}
            />
          </View>
        </>
      ) : (
        <View style={styles.refused}>
          <Icon name="block" size={48} color="#DC2626" />
          <Text style={styles.refusedText}>{REFUSED_LINK_TEXT}</Text>
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, backgroundColor: colors.border },
  fill: { height: 2, backgroundColor: colors.accent },
  view: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  refusedText: { fontSize: 15, color: colors.text, textAlign: 'center', fontFamily: fonts.medium },
});
