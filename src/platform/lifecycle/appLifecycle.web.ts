import { changesOnly, type AppLifecycle } from './AppLifecycle';

/**
 * The page lifecycle. A hidden tab is only "hidden": its connections stay, since a host working
 * in another tab must still get calls. A frozen page is "paused".
 */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const report = changesOnly(document.visibilityState === 'hidden' ? 'hidden' : 'resumed', listener);
    const onVisibility = () => report(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onFreeze = () => report('paused');
    const onResume = () => report('resumed');
    const onPageHide = () => report('detached');
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) report('resumed');
    };
    document.addEventListener('visibilitychange', onVisibility);
    document.addEventListener('freeze', onFreeze);
    document.addEventListener('resume', onResume);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      document.removeEventListener('freeze', onFreeze);
      document.removeEventListener('resume', onResume);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
  // A browser's permission prompt and picture-in-picture window leave the page visible and unfrozen.
  cover: () => () => undefined,
};
