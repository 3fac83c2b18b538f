import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

/** A screen that shows only its title, for areas not built yet. */
export function TitledPlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 22, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
});
