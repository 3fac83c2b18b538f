/*
 * Draws a round, stateless call button whose colours, border and opacity follow from its flags at
 * each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { fonts } from '@/shared/theme';

export interface RoundControlProps {
  /**
   * Required even when `children` are given, though it is not drawn then.
   */
  icon: IconName;
  /** Read by screen readers; shown under the button when `caption` is set. */
  label: string;
  caption?: boolean;
  onPress: () => void;
  /**
   * Also reported to screen readers as selected. The pink border is left out when `danger` is set.
   */
  highlighted?: boolean;
  danger?: boolean;
  /**
   * Dims the circle to half opacity and removes the press handler.
   */
  disabled?: boolean;
  /**
   * The circle's diameter. The icon takes 45% of it, rounded: the default 60 gives an icon of 27.
   */
  size?: number;
  /** Drawn instead of the icon (a spinner, for example). */
  children?: ReactNode;
  dark?: boolean;
}

/** A circular call control. */
export function RoundControl({
  icon,
  label,
  caption = false,
  onPress,
  highlighted = false,
  danger = false,
  disabled = false,
  size = 60,
  children,
  dark = false,
}: RoundControlProps) {
  // Danger wins over highlighted, and highlighted over dark.
  const background = danger ? '#EF4444' : highlighted ? '#FFFFFF' : dark ? 'rgba(255,255,255,0.18)' : '#F3F4F6';
  // Must test the flags in the same order as the background; otherwise a highlighted control on a
  // dark screen could get a white icon on a white circle.
  const iconColor = danger ? '#FFFFFF' : highlighted ? '#111827' : dark ? '#FFFFFF' : '#374151';
  // The whole control, circle and caption, takes the tap.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: highlighted }}
      aria-disabled={disabled}
      style={styles.column}
    >
      <View
        style={[
          styles.button,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
          highlighted && !danger && styles.highlight,
          disabled && styles.dimmed,
        ]}
      >
        {children ?? <Icon name={icon} size={Math.round(size * 0.45)} color={iconColor} />}
      </View>
      {caption && (
        <Text style={[styles.caption, dark && styles.captionDark]} importantForAccessibility="no">
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginHorizontal: 10 },
  button: { alignItems: 'center', justifyContent: 'center' },
  highlight: { borderWidth: 2, borderColor: '#FF2D7A' },
  dimmed: { opacity: 0.5 },
  caption: { marginTop: 6, fontSize: 12, fontFamily: fonts.medium, color: '#374151' },
  captionDark: { color: '#FFFFFF' },
});
