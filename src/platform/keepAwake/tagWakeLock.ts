import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './WakeLock';

export interface KeepAwakeCalls {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

type Page = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

const expoKeepAwake: KeepAwakeCalls = { activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake };

/**
 * The screen wake lock under `tag`. A browser drops a wake lock whenever the page is hidden, so
 * while it is held it is taken again each time the page becomes visible.
 */
export function tagWakeLock(
  tag: string,
  keepAwake: KeepAwakeCalls = expoKeepAwake,
  page: Page | undefined = typeof document === 'undefined' ? undefined : document,
): WakeLock {
  const retake = () => {
    if (page?.visibilityState === 'visible') keepAwake.activate(tag).catch(() => undefined);
  };
  let held = false;
  return {
    async activate() {
      if (!held) page?.addEventListener('visibilitychange', retake);
      held = true;
      await keepAwake.activate(tag);
    },
    async release() {
      if (!held) return;
      held = false;
      page?.removeEventListener('visibilitychange', retake);
      await keepAwake.deactivate(tag);
    },
  };
}
