/*
 * Draws a fixed, compact row with a gradient badge, the app's name and a check-mark icon; it takes
 * no props and reacts to no presses.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts, gradient } from './theme';

/** The row above a main tab's title: the app's initials badge, its name and an icon. */
export function BrandHeaderRow() {
  return (
    <View style={styles.row}>
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        <Text style={styles.initials}>CH</Text>
      </LinearGradient>
      <Text style={styles.name}>Calvora Host</Text>
      <Icon name="verified" size={18} color={colors.accent} />
    </View>
  );
}

/**
 * The row has no padding, so its inset is up to the parent. The name does not stretch, so the icon
 * follows it after the gap of 8 instead of moving to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#fff', fontSize: 13, fontFamily: fonts.bold, fontWeight: '700' },
  name: { fontSize: 16, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
});
