import { createLogger } from '@/app/logger';
import type { RtcEngine } from '@/platform/rtc/RtcEngine';

import type { ActiveCallRecordDeps } from '../voice/ActiveVoiceCall';

const log = createLogger('ActiveVideoCall');

/** The running video call, kept for the whole process so it outlives its screen. */
export class ActiveVideoCall {
  callId: string | null = null;
  /** Set on join success. */
  engine: RtcEngine | null = null;
  joined = false;
  remoteUid: number | null = null;
  muted = false;
  speakerOn = true;
  cameraOff = false;
  durationSeconds = 0;
  private durationTicker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: ActiveCallRecordDeps) {}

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

  async teardown(): Promise<void> {
    this.stopDurationTicker();
    const engine = this.engine;
    if (engine) {
      try {
        await engine.leaveChannel();
        await engine.release();
      } catch (error) {
        log.warn('Engine teardown failed', error);
      }
    }
    this.callId = null;
    this.engine = null;
    this.joined = false;
    this.remoteUid = null;
    this.muted = false;
    this.speakerOn = true;
    this.cameraOff = false;
    this.deps.removeCallOverlay();
  }
}
