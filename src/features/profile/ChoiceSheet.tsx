/*
 * Renders a list of choices as rows with an icon, a label and an optional subtitle, under an
 * optional title. It holds no state: the caller supplies the choices and the way to close the
 * sheet, and a press calls both in a fixed order.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import { profileStyles } from './profileStyles';

export interface Choice {
  /**
   * Also serves as the row's React key and accessibility name, so labels must differ within one
   * sheet.
   */
  label: string;
  subtitle?: string;
  icon: IconName;
  /** Runs after the sheet has closed. */
  onChoose: () => void;
}

/** A bottom sheet of choices; each closes the sheet first. */
export function ChoiceSheet({
  title,
  choices,
  close,
}: {
  title?: string;
  choices: readonly Choice[];
  close: () => void;
}) {
  return (
    <View>
      {title !== undefined && (
        <Text style={profileStyles.sheetTitle} accessibilityRole="header">
          {title}
        </Text>
      )}
      {choices.map((choice) => (
        <Pressable
          key={choice.label}
          style={styles.row}
          onPress={() => {
            // The order matters when onChoose opens another sheet through the same state that
            // close clears: the other way round, close would dismiss what was just opened.
            close();
            choice.onChoose();
          }}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
        >
          <View style={styles.icon}>
            <Icon name={choice.icon} size={22} color={colors.accent} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.label}>{choice.label}</Text>
            {choice.subtitle !== undefined && <Text style={profileStyles.muted}>{choice.subtitle}</Text>}
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FCE7F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  label: { fontSize: 15, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
});
