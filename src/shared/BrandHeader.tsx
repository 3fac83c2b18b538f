/*
 * Draws a fixed row with a gradient badge, the app's name and a bell icon. It takes no props and
 * handles no presses, so the icon is display only.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts, gradient } from './theme';

/** The main tabs' top row: the app's initials badge, its name and an icon. */
export function BrandHeader() {
  return (
    <View style={styles.row}>
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
        <Text style={styles.initials}>CH</Text>
      </LinearGradient>
      <Text style={styles.name}>Calvora Host</Text>
      <Icon name="notifications-none" size={24} color={colors.text} />
    </View>
  );
}

/**
 * The name's flex of 1 takes the free width and pushes the icon to the right edge. The row brings
 * its own side padding of 16, which adds to any padding of the parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#fff', fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
  name: { flex: 1, marginLeft: 10, fontSize: 18, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
});
