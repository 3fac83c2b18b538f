/*
 * Draws one pressable conversation row from prepared values and keeps no state of its own.
 * `ChatTile` lays out the avatar, title and subtitle, and hands the `right` value to `RightSide`,
 * which shows a blocked label, a time or an unread count. The online dot and the dimming are
 * driven by separate props rather than by the tile values.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';

import type { TileValues } from './chatTileValues';

/**
 * Half of this, 26, is passed as the picture's radius, which makes it a circle.
 */
const AVATAR = 52;

/**
 * `right` is told apart by `kind`: after the two early returns only the variant with a `count` is
 * left. The number is drawn as given, without a cap, and the badge widens from its minimum of 22
 * to fit it.
 */
function RightSide({ right }: { right: TileValues['right'] }) {
  if (right.kind === 'blocked') return <Text style={styles.blocked}>Blocked</Text>;
  if (right.kind === 'time') return <Text style={styles.time}>{right.text}</Text>;
  return (
    <View style={styles.badge} accessibilityLabel={`${right.count} unread`}>
      <Text style={styles.badgeText}>{right.count}</Text>
    </View>
  );
}

/** One conversation: avatar with its badge and online dot, name, last message and the right-hand rule. */
export function ChatTile({
  values,
  online,
  blocked,
  onPress,
}: {
  values: TileValues;
  online: boolean;
  /**
   * Only dims the row, which can still be pressed. The red label depends on `values.right.kind`,
   * so the caller has to keep the two in step.
   */
  blocked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, blocked && styles.dimmed]}
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${values.title}`}
      testID="chat-tile"
    >
      <View>
        <NetworkPicture
          uri={values.avatarUrl}
          size={AVATAR}
          radius={AVATAR / 2}
          fallback={<Icon name="person" size={30} color={colors.grey} />}
        />
        <View style={styles.avatarBadge}>
          <Icon name="verified" size={12} color={colors.violet} />
        </View>
        {online && <View style={styles.onlineDot} accessibilityLabel="Online" />}
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {values.title}
          </Text>
          <Icon name="verified" size={14} color={colors.violet} />
        </View>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {values.subtitle}
        </Text>
      </View>
      <RightSide right={values.right} />
    </Pressable>
  );
}

/**
 * `middle` takes the free width and so pushes the right side to the edge, while `flexShrink` on
 * `title` cuts a long name before it displaces the icon beside it. `avatarBadge` and `onlineDot`
 * are placed against the view around the picture.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  dimmed: { opacity: 0.4 },
  avatarBadge: {
    position: 'absolute',
    top: -2,
    left: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  onlineDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#22C55E',
    borderWidth: 2,
    borderColor: '#fff',
  },
  middle: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 15, color: colors.text, flexShrink: 1 },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  blocked: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 12, color: '#EF4444' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontFamily: fonts.bold, fontWeight: '700', fontSize: 12 },
});
