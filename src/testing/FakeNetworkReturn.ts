/*
 * Holds a set of callbacks and runs them when a test announces that the network is back.
 */
import type { NetworkReturn } from '@/platform/network/NetworkReturn';

/** A network return a test reports with `comeBack()`. */
export class FakeNetworkReturn implements NetworkReturn {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  comeBack(): void {
    // The copy keeps the round fixed while listeners subscribe or unsubscribe.
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
