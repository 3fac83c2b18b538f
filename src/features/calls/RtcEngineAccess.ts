import type { RtcBackend } from '@/core/settings';
import type { RtcEngine, RtcEngineFactory } from '@/platform/rtc/RtcEngine';
import { createSimulatedRtcEngine } from '@/platform/rtc/simulatedRtcEngine';

export interface RtcEngineAccessOptions {
  backend: RtcBackend;
  apiBaseUrl: string;
  createAgoraRtcEngine: RtcEngineFactory;
}

/** Who holds the engine: a running call, or a screen with a preview (Go Live, beauty). */
export interface RtcEngineOwner {
  readonly name: string;
  /** A running call's claim outranks every other. */
  readonly isCall: boolean;
  /** Told when a running call took the engine over; stop using it at once. */
  onTakenOver?(): void;
}

export class RtcEngineBusyError extends Error {
  constructor(holder: string, claimer: string) {
    super(`The engine is held by ${holder}; ${claimer} cannot take it`);
    this.name = 'RtcEngineBusyError';
  }
}

/**
 * The one door to the one engine of the process. An owner claims it before configuring it and
 * hands it back with `release(owner)`, which leaves and releases it. While a running call holds
 * it nobody else may claim, reconfigure or release it (`busyWithCall` tells them so); a call's
 * claim takes the engine over from a preview owner, whose `onTakenOver` is told.
 */
export class RtcEngineAccess {
  private current: RtcEngine | null = null;
  private holder: RtcEngineOwner | null = null;

  constructor(private readonly options: RtcEngineAccessOptions) {}

  /** The engine for this owner: the live one, or a new one when none is alive. */
  claim(owner: RtcEngineOwner): RtcEngine {
    const holder = this.holder;
    if (holder && holder !== owner) {
      if (holder.isCall || !owner.isCall) throw new RtcEngineBusyError(holder.name, owner.name);
      this.holder = null;
      holder.onTakenOver?.();
    }
    this.holder = owner;
    this.current ??= this.make();
    return this.current;
  }

  /** Stops the preview, leaves and releases the engine, if this owner holds it; failures are raised. */
  async release(owner: RtcEngineOwner): Promise<boolean> {
    if (this.holder !== owner) return false;
    this.holder = null;
    const engine = this.current;
    this.current = null;
    if (!engine) return true;
    try {
      await engine.stopPreview().catch(() => undefined);
      await engine.leaveChannel().catch(() => undefined);
    } finally {
      await engine.release();
    }
    return true;
  }

  /** The live engine, if one was created and not released. */
  get engine(): RtcEngine | null {
    return this.current;
  }

  get owner(): RtcEngineOwner | null {
    return this.holder;
  }

  /** True while a running call holds the engine: others must not touch it. */
  get busyWithCall(): boolean {
    return this.holder?.isCall === true;
  }

  private make(): RtcEngine {
    const { backend, apiBaseUrl, createAgoraRtcEngine } = this.options;
    return backend === 'simulator' ? createSimulatedRtcEngine({ apiBaseUrl }) : createAgoraRtcEngine();
  }
}
