import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

/** Material Icons, limited to the glyphs the app uses (see scripts/makeIconGlyphs.mjs). */
export const Icon = createIconSet<IconName, 'material'>(
  iconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
