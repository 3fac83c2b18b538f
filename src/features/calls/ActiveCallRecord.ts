import { createLogger, type Logger } from '@/app/logger';
import type { RtcEngine } from '@/platform/rtc/RtcEngine';

export interface ActiveCallRecordDeps {
  /** The incoming-call service's removal of the minimised-call bubble. */
  removeCallOverlay: () => void;
}

/** A running call, kept for the whole process so it outlives its screen. */
export abstract class ActiveCallRecord {
  callId: string | null = null;
  engine: RtcEngine | null = null;
  muted = false;
  speakerOn = true;
  durationSeconds = 0;
  private durationTicker: ReturnType<typeof setInterval> | null = null;
  private readonly log: Logger;

  constructor(
    private readonly deps: ActiveCallRecordDeps,
    tag: string,
  ) {
    this.log = createLogger(tag);
  }

  /** Starts counting from now, replacing any ticker already running. */
  startDurationTicker(): void {
    this.stopDurationTicker();
    this.durationTicker = setInterval(() => {
      this.durationSeconds += 1;
    }, 1000);
  }

  stopDurationTicker(): void {
    if (this.durationTicker) clearInterval(this.durationTicker);
    this.durationTicker = null;
  }

  get tickerRunning(): boolean {
    return this.durationTicker !== null;
  }

  /** Ends whatever runs; the duration stays readable for a summary. */
  async teardown(): Promise<void> {
    this.stopDurationTicker();
    const engine = this.engine;
    if (engine) {
      try {
        await engine.leaveChannel();
        await engine.release();
      } catch (error) {
        this.log.warn('Engine teardown failed', error);
      }
    }
    this.callId = null;
    this.engine = null;
    this.muted = false;
    this.speakerOn = true;
    this.resetConnection();
    this.deps.removeCallOverlay();
  }

  /** Forgets the record's own connection state. */
  protected abstract resetConnection(): void;
}
