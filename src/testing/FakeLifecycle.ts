import type { AppLifecycle, LifecycleListener, LifecyclePhase } from '@/platform/lifecycle/AppLifecycle';

/** A lifecycle a test drives with `enter(phase)`. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  enter(phase: LifecyclePhase): void {
    for (const listener of [...this.listeners]) listener(phase);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
