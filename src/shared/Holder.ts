/**
 * Keeps one current state and hands each new one to the subscribers synchronously, after storing
 * it; closing freezes the last state and drops the listeners.
 */
export type Listener<S> = (state: S) => void;

/** Publishes immutable states to its subscribers. */
export class Holder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) return;
    this.current = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe during the call without
    // changing this round.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
