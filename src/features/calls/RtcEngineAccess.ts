import type { RtcBackend } from '@/core/settings';
import type { RtcEngine, RtcEngineFactory } from '@/platform/rtc/RtcEngine';
import { createSimulatedRtcEngine } from '@/platform/rtc/simulatedRtcEngine';

export interface RtcEngineAccessOptions {
  backend: RtcBackend;
  apiBaseUrl: string;
  createAgoraRtcEngine: RtcEngineFactory;
}

/**
 * The one place that picks the engine, and the one process-wide instance: `create` returns the
 * live engine until it is released, then makes a new one.
 */
export class RtcEngineAccess {
  private current: RtcEngine | null = null;

  constructor(private readonly options: RtcEngineAccessOptions) {}

  create(): RtcEngine {
    if (this.current) return this.current;
    const engine = this.make();
    // Engines are plain objects of closures, so a copy with its own release stays whole.
    const tracked: RtcEngine = {
      ...engine,
      release: async () => {
        if (this.current === tracked) this.current = null;
        await engine.release();
      },
    };
    this.current = tracked;
    return tracked;
  }

  /** The live engine, if one was created and not released. */
  get engine(): RtcEngine | null {
    return this.current;
  }

  private make(): RtcEngine {
    const { backend, apiBaseUrl, createAgoraRtcEngine } = this.options;
    return backend === 'simulator' ? createSimulatedRtcEngine({ apiBaseUrl }) : createAgoraRtcEngine();
  }
}
