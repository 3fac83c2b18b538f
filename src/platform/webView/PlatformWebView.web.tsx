import { useEffect, useRef, useState } from 'react';

import type { EmbeddedWebViewProps, WebViewController } from './EmbeddedWebView';

/** The framed page's address while it has the app's origin; null otherwise. */
function framedLocation(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

const STARTED = 10;
const DONE = 100;

/**
 * An iframe. The browser reports no progress, so a page counts 10 % from its start and 100 % once
 * loaded. Pages are counted as they load; going back walks the frame's history.
 */
export function PlatformWebView({
  url,
  onReady,
  onProgress,
  shouldStartLoad,
  onLoadStart,
  onLoadEnd,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  /** Pages in the frame's history up to the one shown. */
  const depth = useRef(0);
  /** The next load comes from going back or reloading, not from a new page. */
  const revisiting = useRef(false);
  const [generation, setGeneration] = useState(0);
  const latest = useRef({ onReady, onProgress, onLoadStart, onLoadEnd, shouldStartLoad });
  useEffect(() => {
    latest.current = { onReady, onProgress, onLoadStart, onLoadEnd, shouldStartLoad };
  });

  useEffect(() => {
    depth.current = 0;
    const controller: WebViewController = {
      canGoBack: () => depth.current > 1,
      goBack: () => {
        if (depth.current <= 1) return;
        revisiting.current = true;
        depth.current -= 1;
        latest.current.onProgress(STARTED);
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // Another origin's history is out of reach; the frame's entry is the newest in the tab's.
          window.history.back();
        }
      },
      reload: () => {
        latest.current.onProgress(STARTED);
        try {
          revisiting.current = true;
          frame.current?.contentWindow?.location.reload();
        } catch {
          revisiting.current = false;
          depth.current = 0;
          setGeneration((value) => value + 1);
        }
      },
    };
    latest.current.onReady(controller);
    latest.current.onProgress(STARTED);
    latest.current.onLoadStart(url);
  }, [url]);

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    const address = framedLocation(element) ?? url;
    if (revisiting.current) revisiting.current = false;
    else depth.current += 1;
    latest.current.onProgress(DONE);
    latest.current.onLoadEnd(address);
    watchFramedPage(element, latest.current);
  };

  return (
    <iframe
      key={generation}
      ref={frame}
      src={url === '' ? 'about:blank' : url}
      title="Web page"
      onLoad={onLoad}
      allow="autoplay; fullscreen"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}

/**
 * A page of the app's origin tells when it is left, so the next one shows its progress again, and
 * its links pass the navigation check before the frame follows them. Other origins are not watched.
 */
function watchFramedPage(
  element: HTMLIFrameElement,
  callbacks: Pick<EmbeddedWebViewProps, 'onProgress' | 'onLoadStart' | 'shouldStartLoad'>,
): void {
  try {
    const framed = element.contentWindow;
    if (!framed) return;
    framed.addEventListener('pagehide', () => callbacks.onProgress(STARTED));
    framed.document.addEventListener('click', (event) => {
      // The frame's elements belong to its own window, so instanceof Element would not hold.
      const clicked = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = clicked?.closest?.('a[href]') ?? null;
      const href = link?.getAttribute('href');
      if (!href) return;
      const target = new URL(href, framed.location.href).href;
      if (callbacks.shouldStartLoad(target)) callbacks.onLoadStart(target);
      else event.preventDefault();
    });
  } catch {
    // Another origin.
  }
}
