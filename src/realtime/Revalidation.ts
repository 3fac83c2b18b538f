import { Holder } from '@/shared/Holder';

type Revalidate = () => Promise<void>;

/**
 * Lets a screen ask the running supervisor to revalidate the connections now. Publishes whether a
 * run is under way; a request while one runs joins it instead of starting another.
 */
export class Revalidation extends Holder<{ running: boolean }> {
  private revalidate: Revalidate | null = null;
  private inFlight: Promise<void> | null = null;

  constructor() {
    super({ running: false });
  }

  /** The supervisor offers its revalidation while it exists; the returned function withdraws it. */
  offer(revalidate: Revalidate): () => void {
    this.revalidate = revalidate;
    return () => {
      if (this.revalidate === revalidate) this.revalidate = null;
    };
  }

  /** Runs the supervisor's revalidation; does nothing while no supervisor exists. */
  run(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const revalidate = this.revalidate;
    if (!revalidate) return Promise.resolve();
    this.emit({ running: true });
    this.inFlight = revalidate().finally(() => {
      this.inFlight = null;
      this.emit({ running: false });
    });
    return this.inFlight;
  }
}
