/** The app's place in front of the user, in the five phases the app reacts to. */
export type LifecyclePhase = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (phase: LifecyclePhase) => void;

/** What may cover the app without sending it away: a system permission dialog, or the call's picture-in-picture window. */
export type CoveringSurface = 'permissionRequest' | 'pictureInPicture';

export interface AppLifecycle {
  /** Reports each change of phase (a repeat of the last phase is not reported); returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
  /**
   * Marks `surface` as shown until the returned release is called. Meanwhile the app going to the
   * background (Android pauses the activity for both) is reported as `inactive`, not `paused`; a
   * release while still in the background reports `paused` then.
   */
  cover(surface: CoveringSurface): () => void;
}

/** Calls `listener` only when the phase differs from the last one reported. */
export function changesOnly(initial: LifecyclePhase | null, listener: LifecycleListener): LifecycleListener {
  let last = initial;
  return (phase) => {
    if (phase === last) return;
    last = phase;
    listener(phase);
  };
}
