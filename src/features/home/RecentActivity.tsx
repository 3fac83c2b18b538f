/*
 * Draws a sideways scrolling row of caller cards, each with a picture, a name and the time of the
 * last call. The list comes from the parent and is neither sorted nor shortened here; the settings
 * supply the server address for avatar paths.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useSettings } from '@/core/CoreContext';
import { wallClockText } from '@/shared/dateText';
import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';

import { avatarAddress } from './avatarAddress';
import type { RecentCaller } from './homeWire';
import { TextButton } from './TextButton';

/** The callers of late, in the server's order, with "See all" opening the leaderboard. */
export function RecentActivity({ callers }: { callers: readonly RecentCaller[] }) {
  const navigator = useAppNavigator();
  const { apiBaseUrl } = useSettings();
  // With no callers the title and "See all" vanish as well. The check must stay below the hooks,
  // since React needs them called in the same order on each render.
  if (callers.length === 0) return null;
  // The key joins id and index because ids need not be unique: the parser gives an entry without
  // one an empty id, so two of those become "-0" and "-1". An absent or empty avatar passes null,
  // and the person icon is the fallback.
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>Recent Activity</Text>
        <TextButton label="See all" onPress={() => navigator.push('Leaderboard')} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.list}>
        {callers.map((caller, index) => (
          <View key={`${caller.id}-${index}`} style={styles.card} testID="recent-caller">
            <NetworkPicture
              uri={caller.avatar ? avatarAddress(apiBaseUrl, caller.avatar) : null}
              size={48}
              radius={24}
              fallback={<Icon name="person" size={26} color={colors.grey} />}
            />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {caller.name}
            </Text>
            <Text style={styles.time}>{wallClockText(caller.lastCalledAt)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list is as tall as its cards, 125, so change both together. A card 100 wide with padding 8
 * on each side leaves 84, the name's maximum width, beyond which it is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20, paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  list: { height: 125, marginTop: 10 },
  card: {
    width: 100,
    height: 125,
    marginRight: 10,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  name: { marginTop: 8, fontSize: 13, fontFamily: fonts.medium, color: colors.text, maxWidth: 84 },
  time: { marginTop: 2, fontSize: 11, color: colors.muted, fontFamily: fonts.regular },
});
