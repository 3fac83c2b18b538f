/** The levels of the beauty effect, each from 0.0 to 1.0 (the engine's beauty options). */
export interface BeautyLevels {
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
  sharpnessLevel: number;
}

export interface ColorEnhance {
  strengthLevel: number;
}

const fixed = (value: number) => Number(value.toFixed(3));

/**
 * An approximation of the effect in CSS: lightening brightens, smoothness softens, redness warms,
 * sharpness adds contrast, colour enhancement saturates.
 */
export function beautyCssFilter(beauty: BeautyLevels | null, enhance: ColorEnhance | null): string {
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
