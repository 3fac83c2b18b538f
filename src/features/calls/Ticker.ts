/** A repeating timer: `start` restarts it, `stop` ends it. */
export class Ticker {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly tick: () => void,
  ) {}

  start(): void {
    // Without this, a second start would overwrite the handle and leave the first interval
    // ticking, with nothing left that could clear it.
    this.stop();
    this.timer = setInterval(this.tick, this.intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
