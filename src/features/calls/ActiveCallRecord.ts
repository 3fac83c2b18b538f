import { createLogger, type Logger } from '@/core/logger';
import type { RtcEngine } from '@/platform/rtc/RtcEngine';

import { Ticker } from './Ticker';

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
  private readonly durationTicker = new Ticker(1000, () => {
    this.durationSeconds += 1;
  });
  private readonly log: Logger;

  constructor(
    private readonly deps: ActiveCallRecordDeps,
    tag: string,
  ) {
    this.log = createLogger(tag);
  }

  /** Starts counting from now, replacing any ticker already running. */
  startDurationTicker(): void {
    this.durationTicker.start();
  }

  stopDurationTicker(): void {
    this.durationTicker.stop();
  }

  get tickerRunning(): boolean {
    return this.durationTicker.running;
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
