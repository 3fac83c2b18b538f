/*
 * Renders the details of one leaderboard entry: the person with rating and rank, a line of points
 * for each kind of earning, and the total. It is purely presentational, with no state, loading or
 * callbacks; what it shows comes from the entry passed in. Wording of points, rank and rating is
 * left to the leaderboardText helpers, and the base address serves to resolve the avatar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';

import { pictureAddress, type LeaderboardEntry } from './insightsWire';
import { pointsText, rankText, ratingText } from './leaderboardText';

/**
 * Fixes the order, wording and icon of the breakdown lines. The key type ties each row to a field
 * of the entry's breakdown, so a misspelt or removed field fails to compile. A new kind of earning
 * needs a row here before it shows.
 */
const BREAKDOWN: readonly { key: keyof LeaderboardEntry['breakdown']; label: string; icon: IconName }[] = [
  { key: 'voice', label: 'Voice Call', icon: 'call' },
  { key: 'video', label: 'Video Call', icon: 'videocam' },
  { key: 'chat', label: 'Chat', icon: 'chat-bubble-outline' },
  { key: 'gifts', label: 'Gifts', icon: 'card-giftcard' },
];

/** One entry's points by voice calls, video calls, chats and gifts. */
export function LeaderboardDetailSheet({ entry, apiBaseUrl }: { entry: LeaderboardEntry; apiBaseUrl: string }) {
  // The total is the entry's own total_earned and not a sum of the four lines above it, so the two
  // agree only as far as the data does. Each breakdown key is used once, which makes it fit as the
  // React key.
  return (
    <View testID="leaderboard-detail">
      <View style={styles.handle} />
      <View style={styles.person}>
        <NetworkPicture
          uri={pictureAddress(apiBaseUrl, entry.avatar)}
          size={56}
          radius={28}
          fallback={<Icon name="person" size={32} color={colors.grey} />}
        />
        <View style={styles.personText}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          <View style={styles.row}>
            <Icon name="star" size={16} color="#FBBF24" />
            <Text style={styles.muted}>{ratingText(entry.rating)}</Text>
            <Text style={styles.muted}>{`Rank #${rankText(entry)}`}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.heading}>Earnings Breakdown</Text>
      {BREAKDOWN.map(({ key, label, icon }) => (
        <View key={key} style={styles.line}>
          <Icon name={icon} size={20} color={colors.accent} />
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{pointsText(entry.breakdown[key])}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={[styles.label, styles.total]}>Total Earned</Text>
        <Text style={[styles.value, styles.totalValue]}>{pointsText(entry.total_earned)}</Text>
      </View>
    </View>
  );
}

/**
 * Labels take the free width with flex 1, which pushes the values to the right edge. The total's
 * styles come second in their arrays, so they override the font and colour of the ordinary lines.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 16,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  personText: { flex: 1, gap: 4 },
  name: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { fontSize: 14, color: colors.muted, fontFamily: fonts.regular },
  heading: { fontSize: 16, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  label: { flex: 1, fontSize: 15, color: colors.text, fontFamily: fonts.regular },
  value: { fontSize: 15, color: colors.text, fontFamily: fonts.medium },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  total: { fontFamily: fonts.bold, fontWeight: '700' },
  totalValue: { color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
});
