/*
 * Stands in for the app's lifecycle in tests: phases reach subscribers when a test calls enter,
 * and a surface stays listed from cover until the returned function runs.
 */
import type {
  AppLifecycle,
  CoveringSurface,
  LifecycleListener,
  LifecyclePhase,
} from '@/platform/lifecycle/AppLifecycle';

/** A lifecycle a test drives with `enter(phase)`; `covered` lists the surfaces shown now. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  readonly covered: CoveringSurface[] = [];

  cover(surface: CoveringSurface): () => void {
    this.covered.push(surface);
    let released = false;
    return () => {
      // Without this, a second call could get -1 from indexOf, and splice(-1, 1) would remove
      // whichever surface is last.
      if (released) return;
      released = true;
      this.covered.splice(this.covered.indexOf(surface), 1);
    };
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  enter(phase: LifecyclePhase): void {
    // Goes over a copy, so subscribing or unsubscribing meanwhile doesn't change who hears this
    // phase.
    for (const listener of [...this.listeners]) listener(phase);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
