import { StyleSheet } from 'react-native';

import { colors, fonts } from '@/shared/theme';

/** The card and heading look shared by the profile's sections. */
export const profileStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  sectionTitle: { fontSize: 16, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  muted: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
  emptyBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    borderRadius: 12,
    paddingVertical: 24,
    alignItems: 'center',
    gap: 8,
  },
  link: { fontSize: 13, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  sheetTitle: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', marginBottom: 12 },
});
