/**
 * Shared palette, font family names and gradient; `as const` keeps the literal types and makes the
 * values read-only to TypeScript.
 */
export const colors = {
  accent: '#FF2D7A',
  violet: '#8B3DFF',
  text: '#111827',
  muted: '#6B7280',
  grey: '#9CA3AF',
  border: '#E5E7EB',
  surface: '#FFFFFF',
  background: '#F9FAFB',
  backdrop: 'rgba(0,0,0,0.45)',
} as const;

export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  bold: 'Inter_700Bold',
} as const;

export const gradient = [colors.accent, colors.violet] as const;
