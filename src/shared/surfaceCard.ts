import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The white rounded card with a hairline border that the tabs' sections sit on. */
export const surfaceCard = {
  backgroundColor: colors.surface,
  borderRadius: 16,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.border,
} as const;
