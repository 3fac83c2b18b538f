/*
 * Passes the browser's online events to the listener; without a window it subscribes to nothing.
 */
import type { NetworkReturn } from './NetworkReturn';

/** The browser's `online` event. */
export const networkReturn: NetworkReturn = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
