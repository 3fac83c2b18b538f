/** The app's place in front of the user, in the five phases the app reacts to. */
export type LifecyclePhase = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export type LifecycleListener = (phase: LifecyclePhase) => void;

export interface AppLifecycle {
  /** Reports each change of phase (a repeat of the last phase is not reported); returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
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
