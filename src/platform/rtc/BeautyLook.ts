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

const fixed = (value: number) => Number(value.toFixed(3));

/**
 * An approximation of the effect in CSS: lightening brightens, smoothness softens, redness warms,
 * sharpness adds contrast, colour enhancement saturates.
 */
export function beautyCssFilter(beauty: RtcBeautyOptions | null, enhance: RtcColorEnhanceOptions | null): string {
  const parts: string[] = [];
  if (beauty) {
    parts.push(`brightness(${fixed(1 + 0.3 * beauty.lighteningLevel)})`);
    parts.push(`blur(${fixed(0.8 * beauty.smoothnessLevel)}px)`);
    parts.push(`sepia(${fixed(0.3 * beauty.rednessLevel)})`);
    parts.push(`contrast(${fixed(1 + 0.3 * beauty.sharpnessLevel)})`);
  }
  if (enhance) parts.push(`saturate(${fixed(1 + enhance.strengthLevel)})`);
  return parts.length > 0 ? parts.join(' ') : 'none';
}
