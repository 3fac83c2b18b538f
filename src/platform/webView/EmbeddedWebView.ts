import type { ComponentType } from 'react';

/** What a screen may do with a web view once it exists. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
}

export interface EmbeddedWebViewProps {
  /** The address to load; "" shows a blank page. */
  url: string;
  /** The view exists and takes commands. */
  onReady: (controller: WebViewController) => void;
  /** Load progress of the current page as a percentage, 0 to 100. */
  onProgress: (percent: number) => void;
  /** Asked before every navigation inside the view; false keeps the view where it is. */
  shouldStartLoad: (url: string) => boolean;
  onLoadStart: (url: string) => void;
  onLoadEnd: (url: string) => void;
  onLoadError: (description: string) => void;
}

/**
 * An embedded browser with JavaScript, DOM storage, media playback without a gesture and pinch
 * zoom (without on-screen zoom buttons).
 */
export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;
