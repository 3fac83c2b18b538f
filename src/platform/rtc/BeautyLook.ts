import { beautyCssFilter } from './beautyCssFilter';
import type { RtcBeautyOptions, RtcColorEnhanceOptions } from './RtcEngine';

/** The beauty and colour options last applied to a simulated engine's camera. */
export class BeautyLook {
  private beauty: RtcBeautyOptions | null = null;
  private enhance: RtcColorEnhanceOptions | null = null;
  private filter = 'none';
  private readonly listeners = new Set<() => void>();

  setBeauty(enabled: boolean, options: RtcBeautyOptions): void {
    this.beauty = enabled ? { ...options } : null;
    this.changed();
  }

  setColorEnhance(enabled: boolean, options: RtcColorEnhanceOptions): void {
    this.enhance = enabled ? { ...options } : null;
    this.changed();
  }

  /** The CSS filter that stands in for the effect on the local video. */
  get cssFilter(): string {
    return this.filter;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.filter = beautyCssFilter(this.beauty, this.enhance);
    for (const listener of [...this.listeners]) listener();
  }
}
