/*
 * Renders a web view and hands its owner a small controller once the view exists. Navigation state
 * flows into a ref that the controller reads, while load events are passed to the callbacks in
 * reduced form, such as progress 0.4 as 40.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps, WebViewController } from './EmbeddedWebView';

/** react-native-webview; every address goes through shouldStartLoad, none is handed to other apps. */
export function PlatformWebView({
  url,
  onReady,
  onProgress,
  shouldStartLoad,
  onLoadStart,
  onLoadEnd,
  onLoadError,
}: EmbeddedWebViewProps) {
  // Held in a ref so that the controller, built only once, reads the latest value and a change
  // causes no render.
  const canGoBack = useRef(false);
  const ready = useRef(false);
  return (
    <WebView
      ref={(view) => {
        // React calls an inline ref again after each render, first with null and then with the
        // view; the flag keeps onReady to one call.
        if (!view || ready.current) return;
        ready.current = true;
        const controller: WebViewController = {
          canGoBack: () => canGoBack.current,
          goBack: () => view.goBack(),
          reload: () => view.reload(),
        };
        onReady(controller);
      }}
      style={styles.view}
      source={{ uri: url === '' ? 'about:blank' : url }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress * 100)}
      onLoadStart={(event) => onLoadStart(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd(event.nativeEvent.url)}
      onError={(event) => onLoadError(event.nativeEvent.description)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
