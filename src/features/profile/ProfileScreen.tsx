import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

/** The profile tab until its area lands: its title and the entries already built. */
export function ProfileScreen() {
  const navigator = useAppNavigator();
  return (
    <View style={styles.root}>
      <TitledPlaceholderScreen title="Profile" />
      <Pressable
        style={styles.entry}
        onPress={() => navigator.push('BeautySettings')}
        accessibilityRole="button"
        accessibilityLabel="Beauty Settings"
      >
        <Icon name="face-retouching-natural" size={22} color={colors.accent} />
        <Text style={styles.entryText}>Beauty Settings</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  entryText: { fontSize: 15, fontFamily: fonts.medium, color: colors.text },
});
