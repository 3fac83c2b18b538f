import { StyleSheet } from 'react-native';

import { colors, fonts } from './theme';

/** The look shared by the sign-in and registration forms. */
export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 24, paddingTop: 56, gap: 8, flexGrow: 1 },
  title: { fontSize: 26, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  subtitle: { fontSize: 15, color: colors.muted, fontFamily: fonts.regular, marginBottom: 16 },
  label: { fontSize: 14, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', marginTop: 8 },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  readOnly: { backgroundColor: colors.background, justifyContent: 'center' },
  linkRow: { alignItems: 'center', marginTop: 16, padding: 8 },
  linkText: { color: colors.muted, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
  link: { color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  spacer: { flexGrow: 1, minHeight: 16 },
});
