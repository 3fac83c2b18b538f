/*
 * Provides the common shell of the insight screens: a header bar above a body that fills the
 * remaining height. It holds no state; the screens pass in the title, the back handler and an
 * optional action, and presses go straight back to them. The list styles live here too, so that
 * lists in different screens share their spacing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

/**
 * The button shows only an icon, so `label` is what screen readers announce and what tests search
 * for.
 */
export interface HeaderAction {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/**
 * An insight screen: a header with a round back button, the title (and a line under it) and an
 * optional action at the right, over the body.
 */
export function ScreenFrame({
  title,
  subtitle,
  onBack,
  action,
  background = colors.background,
  children,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  action?: HeaderAction;
  background?: string;
  children: ReactNode;
}) {
  // Without an action, an empty box as wide as the button takes its place, so the title keeps the
  // same width either way. A subtitle is left out only when undefined; an empty string still draws
  // its line.
  return (
    <View style={[styles.root, { backgroundColor: background }]}>
      <View style={styles.bar}>
        <RoundButton icon="arrow-back" label="Back" onPress={onBack} />
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
        </View>
        {action ? <RoundButton {...action} /> : <View style={styles.balance} />}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Children replace the icon, but the label still names the button. The hit slop widens the touch
 * area from 40 to 52 in each direction.
 */
export function RoundButton({ icon, label, onPress, children }: HeaderAction & { children?: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      {children ?? <Icon name={icon} size={22} color={colors.text} />}
    </Pressable>
  );
}

/** The lists' padding and their cards. */
export const listStyles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
});

/**
 * `balance` must stay as wide as `round`, since it stands in for a missing action button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 48,
    paddingBottom: 12,
    backgroundColor: colors.surface,
  },
  titles: { flex: 1 },
  title: { fontSize: 20, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  subtitle: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular, marginTop: 2 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  balance: { width: 40 },
});
