import type { SessionStore } from '@/core/SessionStore';

/** The four levels of the beauty effect, each from 0.0 to 1.0. */
export interface BeautyValues {
  smooth: number;
  whiten: number;
  red: number;
  sharp: number;
}

export const BEAUTY_FILTERS = [
  'none',
  'cinema',
  'warm',
  'cool',
  'bright',
  'vintage',
  'pink',
  'korean',
  'glamour',
  'snow',
  'sunkissed',
  'matte',
  'fair',
  'baby',
  'sharp',
  'bronze',
  'dreamy',
  'soft',
  'blush',
  'hdr',
  'neon',
  'porcelain',
  'angel',
] as const;

export type BeautyFilter = (typeof BEAUTY_FILTERS)[number];

type Preset = { [K in keyof BeautyValues]: number | null };

const p = (smooth: number | null, whiten: number | null, red: number | null, sharp: number | null): Preset => ({
  smooth,
  whiten,
  red,
  sharp,
});

/** Each filter's levels; null keeps the level as it is. "none" has no preset. */
export const FILTER_PRESETS: Record<Exclude<BeautyFilter, 'none'>, Preset> = {
  cinema: p(0.55, 0.25, 0.1, 0.4),
  warm: p(0.6, 0.2, 0.35, 0.3),
  cool: p(0.6, 0.2, 0.05, 0.3),
  bright: p(0.6, 0.35, null, null),
  vintage: p(null, 0.15, 0.25, 0.2),
  pink: p(0.6, 0.25, 0.35, null),
  korean: p(0.7, 0.3, 0.2, 0.2),
  glamour: p(0.7, 0.25, 0.25, 0.3),
  snow: p(0.6, 0.3, 0.05, 0.2),
  sunkissed: p(0.6, 0.15, 0.35, 0.3),
  matte: p(0.6, 0.15, 0.1, 0.15),
  fair: p(0.6, 0.3, 0.15, 0.3),
  baby: p(0.7, 0.25, 0.2, 0.1),
  sharp: p(0.4, 0.15, 0.15, 0.5),
  bronze: p(0.5, 0.1, 0.35, 0.3),
  dreamy: p(0.7, 0.25, 0.25, 0.1),
  soft: p(0.7, 0.2, 0.15, 0.05),
  blush: p(0.6, 0.2, 0.45, 0.2),
  hdr: p(0.4, 0.2, 0.3, 0.5),
  neon: p(0.5, 0.25, 0.4, 0.5),
  porcelain: p(0.7, 0.3, 0.05, 0.15),
  angel: p(0.7, 0.3, 0.25, 0.1),
};

/** What the screen shows before loading and after Reset. */
export const RESET_VALUES: BeautyValues = { smooth: 0.8, whiten: 0.7, red: 0.2, sharp: 0.5 };

/** What the screen reads when nothing is stored. */
export const UNSTORED_VALUES: BeautyValues = { smooth: 0.6, whiten: 0.2, red: 0.15, sharp: 0.2 };

export const BEAUTY_KEYS = {
  smooth: 'beauty_smooth',
  whiten: 'beauty_whiten',
  red: 'beauty_red',
  sharp: 'beauty_sharp',
} as const satisfies Record<keyof BeautyValues, string>;

/** The levels after choosing a filter. */
export function withPreset(values: BeautyValues, filter: BeautyFilter): BeautyValues {
  if (filter === 'none') return values;
  const preset = FILTER_PRESETS[filter];
  return {
    smooth: preset.smooth ?? values.smooth,
    whiten: preset.whiten ?? values.whiten,
    red: preset.red ?? values.red,
    sharp: preset.sharp ?? values.sharp,
  };
}

/** A stored name that matches no filter reads as none. */
export function filterNamed(name: string | undefined): BeautyFilter {
  return BEAUTY_FILTERS.find((filter) => filter === name) ?? 'none';
}

/** A stored value of another type reads as nothing stored. */
function readOr<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

export function storedBeauty(session: SessionStore): { values: BeautyValues; filter: BeautyFilter } {
  const level = (key: keyof BeautyValues) => readOr(() => session.getReal(BEAUTY_KEYS[key]), UNSTORED_VALUES[key]);
  return {
    values: { smooth: level('smooth'), whiten: level('whiten'), red: level('red'), sharp: level('sharp') },
    filter: filterNamed(readOr(() => session.getText('beauty_filter'), undefined)),
  };
}

export async function saveBeauty(session: SessionStore, values: BeautyValues, filter: BeautyFilter): Promise<void> {
  await Promise.all([
    ...(Object.keys(BEAUTY_KEYS) as (keyof BeautyValues)[]).map((key) =>
      session.setReal(BEAUTY_KEYS[key], values[key]),
    ),
    session.setText('beauty_filter', filter),
  ]);
}

/** A level as the screen shows it: × 100, truncated, without a percent sign. */
export function levelText(value: number): string {
  return String(Math.trunc(Number((value * 100).toFixed(6))));
}
