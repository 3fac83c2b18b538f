/*
 * Centres a title on a full-size background and draws the arrow only when a callback is given;
 * what going back means is left to that callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

/** A screen that shows only its title, for areas not built yet; `onBack` adds a back arrow. */
export function TitledPlaceholderScreen({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.root}>
      {onBack && (
        <Pressable
          style={styles.back}
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      )}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so the title stays centred with or without it. Its box is 24
 * + 2 × 4 = 32 wide, which the `hitSlop` of 8 widens to 48 for touches.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  back: { position: 'absolute', top: 48, left: 16, padding: 4 },
  title: { fontSize: 22, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
});
