import type { RtcEngine } from '@/platform/rtc/RtcEngine';

import type { RtcEngineAccess } from './RtcEngineAccess';

/**
 * How the screens that only preview the camera (Go Live, beauty) share the one engine with the
 * calls: while a call runs, on screen or minimised, they get no engine and must not open; what
 * they give back is released only when no call has taken it meanwhile.
 */
export class PreviewEngineAccess {
  constructor(
    private readonly engines: RtcEngineAccess,
    private readonly runningCallHoldsEngine: () => boolean,
  ) {}

  /** A call is running and owns the engine. */
  get callRunning(): boolean {
    return this.runningCallHoldsEngine();
  }

  /** The engine for a preview, or null while a call holds it. */
  take(): RtcEngine | null {
    return this.callRunning ? null : this.engines.create();
  }

  /** Releases a preview's engine, unless a call now uses it (its camera must keep running). */
  async giveBack(engine: RtcEngine): Promise<void> {
    if (this.callRunning) return;
    await engine.release();
  }
}
