export type GateMode = 'open' | 'refuse' | 'stall';

/**
 * Decides what happens to new connections: accepted, refused (as if the server were down) or
 * held (the namespace connect is answered only when the stall ends).
 */
export class HandshakeGate {
  private mode: GateMode = 'open';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held: (() => void)[] = [];

  get current(): GateMode {
    return this.mode;
  }

  /** Sets the mode, for `ms` milliseconds when given (then open again), else until changed. */
  set(mode: GateMode, ms?: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.mode = mode;
    if (mode !== 'stall') this.releaseHeld();
    if (mode !== 'open' && ms !== undefined && ms > 0) {
      this.timer = setTimeout(() => this.set('open'), ms);
    }
  }

  get refusing(): boolean {
    return this.mode === 'refuse';
  }

  /** Runs `proceed` now, or once the stall ends. */
  admit(proceed: () => void): void {
    if (this.mode === 'stall') this.held.push(proceed);
    else proceed();
  }

  /** Opens the gate for good and lets held connections through. */
  dispose(): void {
    this.set('open');
  }

  private releaseHeld(): void {
    const held = this.held;
    this.held = [];
    for (const proceed of held) proceed();
  }
}
