import type { IconName } from '@/shared/Icon';

import type { BeautyFilter } from './beautyValues';

/** Each filter's tile: its two gradient colours and icon. */
export const FILTER_TILES: Record<BeautyFilter, { colors: readonly [string, string]; icon: IconName }> = {
  none: { colors: ['#E5E7EB', '#9CA3AF'], icon: 'block' },
  cinema: { colors: ['#1F2937', '#6B7280'], icon: 'live-tv' },
  warm: { colors: ['#F59E0B', '#EF4444'], icon: 'wb-sunny' },
  cool: { colors: ['#38BDF8', '#6366F1'], icon: 'ac-unit' },
  bright: { colors: ['#FDE68A', '#F59E0B'], icon: 'brightness-high' },
  vintage: { colors: ['#D6B98C', '#92400E'], icon: 'filter-vintage' },
  pink: { colors: ['#FBCFE8', '#EC4899'], icon: 'favorite' },
  korean: { colors: ['#FCE7F3', '#A78BFA'], icon: 'face-retouching-natural' },
  glamour: { colors: ['#F472B6', '#8B3DFF'], icon: 'auto-awesome' },
  snow: { colors: ['#F8FAFC', '#BAE6FD'], icon: 'ac-unit' },
  sunkissed: { colors: ['#FDBA74', '#F97316'], icon: 'wb-sunny' },
  matte: { colors: ['#D1D5DB', '#78716C'], icon: 'palette' },
  fair: { colors: ['#FFF7ED', '#FDBA74'], icon: 'face' },
  baby: { colors: ['#FBCFE8', '#BFDBFE'], icon: 'spa' },
  sharp: { colors: ['#94A3B8', '#0F172A'], icon: 'hdr-on' },
  bronze: { colors: ['#D97706', '#78350F'], icon: 'toll' },
  dreamy: { colors: ['#C4B5FD', '#F9A8D4'], icon: 'blur-on' },
  soft: { colors: ['#FDF2F8', '#E9D5FF'], icon: 'spa' },
  blush: { colors: ['#FDA4AF', '#E11D48'], icon: 'favorite' },
  hdr: { colors: ['#22D3EE', '#7C3AED'], icon: 'hdr-on' },
  neon: { colors: ['#A3E635', '#EC4899'], icon: 'flare' },
  porcelain: { colors: ['#FFFFFF', '#E0E7FF'], icon: 'face-retouching-natural' },
  angel: { colors: ['#FEF9C3', '#FBCFE8'], icon: 'star' },
};
