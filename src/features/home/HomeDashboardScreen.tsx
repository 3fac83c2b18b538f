/*
 * Draws the host's home dashboard from three sources: the statistics holder, the availability
 * holder and the host profile hook. The outer component starts the statistics load on mount and
 * picks a spinner, an error text or the dashboard from the holder's state. The dashboard works out
 * once whether the host is online and passes that to the header, the status pill and the
 * reachability hook, so they agree. A switch flipped in the chips goes to the availability holder,
 * whose state is read back here and decides online again. The smaller components below only draw
 * their props, apart from the header, which also reads the server address from the settings.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useHolder, useSettings } from '@/core/CoreContext';
import { Icon, type IconName } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { surfaceCard } from '@/shared/surfaceCard';
import { colors, fonts, gradient } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { AvailabilityChips } from './AvailabilityChips';
import { AvailabilityHolder, isOnline } from './AvailabilityHolder';
import { avatarAddress } from './avatarAddress';
import { greeting } from './greeting';
import type { Statistics } from './homeWire';
import { ReachabilityLine } from './ReachabilityLine';
import { RecentActivity } from './RecentActivity';
import { StatisticsHolder } from './StatisticsHolder';
import { useHostProfile, type HostProfile } from './useHostProfile';
import { useReachability } from './useReachability';
import { VerificationBanner } from './VerificationBanner';

/** The Home tab: today's figures, verification, availability and whether calls can reach the host. */
export function HomeDashboardScreen() {
  const statistics = useHolder(StatisticsHolder);
  // Starts as "initial", which matches none of the three branches below, so the screen is an empty
  // background until the effect has asked for the load.
  const state = useHolderState(statistics);
  // Applied as top padding on the root, so the spinner, the error text and the dashboard all start
  // below the status bar or notch.
  const insets = useSafeAreaInsets();
  // Runs after the first render and again if useHolder hands over another holder. Each mount
  // therefore fetches afresh, and the "loading" state emitted first replaces figures already on
  // screen.
  useEffect(() => {
    // The promise can be dropped because loadStatistics turns a failed request into an "error"
    // state instead of rejecting; the outcome arrives through useHolderState.
    void statistics.loadStatistics();
  }, [statistics]);
  // The kinds exclude one another, so at most one branch is drawn. Dashboard exists only while the
  // state is "loaded": a reload passes through "loading", unmounts it and discards its local
  // state.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      {state.kind === 'loading' && (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.violet} accessibilityLabel="Loading" />
        </View>
      )}
      {state.kind === 'error' && (
        <View style={styles.centre}>
          <Text style={styles.errorText}>{state.message}</Text>
        </View>
      )}
      {state.kind === 'loaded' && <Dashboard statistics={state.statistics} />}
    </View>
  );
}

/**
 * Mounted only with loaded statistics, so the figures need no null checks here. Availability and
 * profile come from their own hooks and can change without a new statistics load.
 */
function Dashboard({ statistics }: { statistics: Statistics }) {
  const availability = useHolder(AvailabilityHolder);
  const availabilityState = useHolderState(availability);
  const navigator = useAppNavigator();
  const profile = useHostProfile();
  // Lives only as long as this mount, so a closed banner returns after a reload.
  // VerificationBanner offers its close button for the approved status alone, so the other
  // statuses cannot set this.
  const [bannerDismissed, setBannerDismissed] = useState(false);
  // The single source for the pill, the header dot and the reachability hook. Working it out
  // separately in any of them could let the screen show two answers at once.
  const online = isOnline(availabilityState);
  // The header gets a plain yes or no from this, while ReachabilityLine gets the full value. With
  // "connecting", the header sees reachable as false and the line shows its waiting text.
  const { reachability, reconnect, reconnecting } = useReachability(online);
  // Shared by the badge line and the rating card so both show the same text. The ?? operator
  // replaces only null and undefined; an empty string would be shown as it is.
  const rating = profile.rating ?? '4.9';
  // Amounts and counts are printed as the text the parser delivers, without rounding or grouping:
  // "340.5" appears as ₹340.5. The bottom padding sits on the content container, not the scroll
  // view, so it scrolls along and leaves 32 points after the last section.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Header profile={profile} online={online} reachable={reachability === 'reachable'} />
      <ReachabilityLine reachability={reachability} reconnecting={reconnecting} onReconnect={reconnect} />
      {!bannerDismissed && (
        <VerificationBanner status={statistics.verificationStatus} onClose={() => setBannerDismissed(true)} />
      )}
      <View style={styles.earningsCard}>
        <View style={styles.earningsTop}>
          <Text style={styles.earningsLabel}>Today&apos;s Earnings</Text>
          <View style={[styles.pill, { backgroundColor: online ? '#DCFCE7' : '#FEE2E2' }]}>
            <Text style={[styles.pillText, { color: online ? '#166534' : '#991B1B' }]}>
              {online ? 'Online' : 'Offline'}
            </Text>
          </View>
        </View>
        <Text style={styles.earningsAmount}>₹{statistics.todayEarning}</Text>
        <Text style={styles.lifetime}>Lifetime: ₹{statistics.totalEarning}</Text>
        <View style={styles.badgeLine}>
          <Icon name="diamond" size={14} color={colors.violet} />
          <Text style={styles.badgeText}>Diamond Host</Text>
          <Text style={styles.badgeText}>•</Text>
          <Text style={styles.badgeText}>67.5K followers</Text>
          <Text style={styles.badgeText}>•</Text>
          <Icon name="star" size={14} color="#F59E0B" />
          <Text style={styles.badgeText}>{rating}</Text>
        </View>
      </View>
      <View style={styles.grid}>
        <StatCard
          icon="call"
          tint="#EDE9FE"
          value={statistics.todayCalls}
          label="Today's Calls"
          caption="Voice & Video"
        />
        <StatCard
          icon="card-giftcard"
          tint="#FCE7F3"
          value={`₹${statistics.todayEarning}`}
          label="Today's Gifts"
          caption="Received today"
        />
      </View>
      <View style={styles.grid}>
        <StatCard icon="star" tint="#FEF3C7" value={rating} label="Today's Rating" caption="Avg call reviews" />
        <StatCard icon="people" tint="#DBEAFE" value="+127" label="New Followers" caption="This week" />
      </View>
      <Card>
        <View style={styles.cardTop}>
          <Text style={styles.cardTitle}>Daily Message Target</Text>
          <Text style={styles.cardFigure}>65 / 100</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.progress, { width: '65%' }]} />
        </View>
        <Text style={styles.cardNote}>Send 35 more messages to complete today&apos;s target!</Text>
      </Card>
      <Card>
        <View style={styles.cardTop}>
          <View>
            <Text style={styles.cardTitle}>App Usage Time</Text>
            <Text style={styles.cardNote}>Time spent online today</Text>
          </View>
          <Text style={styles.cardFigure}>{statistics.todayHours} hrs</Text>
        </View>
      </Card>
      <Text style={styles.section}>Service Availability</Text>
      <View style={styles.sectionBody}>
        <AvailabilityChips
          state={availabilityState}
          onToggle={(type, value) => void availability.toggle(type, value)}
        />
      </View>
      <Text style={styles.section}>Quick Actions</Text>
      <View style={styles.actions}>
        <QuickAction icon="videocam" label="Go Live" />
        <QuickAction icon="chat-bubble-outline" label="Chats" />
        <QuickAction icon="payments" label="Withdraw" onPress={() => navigator.push('Payout')} />
        <QuickAction icon="person-outline" label="Profile" />
      </View>
      <RecentActivity callers={statistics.recentCallers} />
    </ScrollView>
  );
}

/**
 * Takes online and reachable separately because the dot has three looks: offline is grey whatever
 * reachable says, online and reachable is green, online but not reachable is amber. The
 * accessibility label follows the same three cases, so change both together.
 */
function Header({ profile, online, reachable }: { profile: HostProfile; online: boolean; reachable: boolean }) {
  // Needed to turn an avatar path from the profile into a full address.
  const { apiBaseUrl } = useSettings();
  // Amber while available but out of reach: the dot never shows green when no call can arrive.
  const dot = online ? (reachable ? '#22C55E' : '#F59E0B') : colors.grey;
  // The dot is a sibling of the avatar ring, not its child, because the ring clips its overflow
  // and would cut the dot off at the edge. A missing or empty avatar gives a null uri; without
  // that check an empty string would become the bare server address with a slash. The greeting is
  // worked out during render, so it passes from morning to afternoon only when something renders
  // the header again.
  return (
    <View style={styles.header}>
      <View>
        <View style={styles.avatarRing}>
          <NetworkPicture
            uri={profile.avatar ? avatarAddress(apiBaseUrl, profile.avatar) : null}
            size={44}
            radius={22}
            fallback={<Icon name="person" size={26} color={colors.grey} />}
          />
        </View>
        <View
          style={[styles.dot, { backgroundColor: dot }]}
          testID="status-dot"
          accessibilityLabel={online ? (reachable ? 'Online' : 'Online, not reachable') : 'Offline'}
        />
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.greeting}>{greeting(new Date())} 👋</Text>
        <Text style={styles.name} numberOfLines={1}>
          {profile.name ?? 'Host Name'}
        </Text>
      </View>
      <HeaderIcon name="search" />
      <View>
        <HeaderIcon name="notifications-none" />
        <View style={styles.pinkDot} />
      </View>
      <HeaderIcon name="settings" />
    </View>
  );
}

/** Drawn like a button; it has no action, so it is not offered to screen readers as one. */
function HeaderIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.headerIcon} importantForAccessibility="no">
      <Icon name={name} size={20} color={colors.text} />
    </View>
  );
}

/**
 * The value is ready-made text: callers add the ₹ sign themselves, and nothing is formatted here.
 * The tint colours only the circle behind the icon.
 */
function StatCard(props: { icon: IconName; tint: string; value: string; label: string; caption: string }) {
  // Being accessible as a whole makes the card one stop for a screen reader, which reads label
  // then value, for example "Today's Calls 7". The caption is left out of that label, so anything
  // essential belongs in the label or value.
  return (
    <View style={styles.statCard} accessible accessibilityLabel={`${props.label} ${props.value}`}>
      <View style={styles.statTop}>
        <View style={[styles.statIcon, { backgroundColor: props.tint }]}>
          <Icon name={props.icon} size={18} color={colors.violet} />
        </View>
        <Icon name="trending-up" size={16} color="#22C55E" />
      </View>
      <Text style={styles.statValue}>{props.value}</Text>
      <Text style={styles.statLabel}>{props.label}</Text>
      <Text style={styles.statCaption}>{props.caption}</Text>
    </View>
  );
}

/**
 * The presence of onPress decides what is built: with it a pressable button, without it a plain
 * view that looks the same. On this dashboard only "Withdraw" passes one, and it opens the Payout
 * screen.
 */
function QuickAction({ icon, label, onPress }: { icon: IconName; label: string; onPress?: () => void }) {
  // Built ahead of the branch so both forms share one look. The gradient runs diagonally, from the
  // top left corner (0, 0) to the bottom right (1, 1).
  const circle = (
    <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.actionCircle}>
      <Icon name={icon} size={24} color="#fff" />
    </LinearGradient>
  );
  const text = <Text style={styles.actionLabel}>{label}</Text>;
  // Leaving early keeps the button role and press handling away from an entry that does nothing,
  // so a screen reader does not announce it as a button.
  if (!onPress) {
    return (
      <View style={styles.action}>
        {circle}
        {text}
      </View>
    );
  }
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {circle}
      {text}
    </Pressable>
  );
}

/**
 * The frame shared by the message target and usage time cards. The earnings card has its own
 * style, built on the same surfaceCard but with padding 18 instead of 16.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Where surfaceCard is spread, it comes first so that the keys after it win. Several sizes depend
 * on each other: the avatar ring is 48 wide with a border of 2 on each side, which leaves exactly
 * the 44 of the picture inside. In a grid row two cards with flex 1 share what padding and gap
 * leave: on a screen 360 wide, (360 - 32 - 12) / 2 = 158 each. Round shapes use a radius of at
 * least half their size, such as 7 for the 13 wide dot.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { color: colors.text, textAlign: 'center', fontFamily: fonts.regular },
  content: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  avatarRing: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, borderColor: '#fff', overflow: 'hidden' },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 13,
    height: 13,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#fff',
  },
  headerTexts: { flex: 1, marginLeft: 4 },
  greeting: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
  name: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  headerIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pinkDot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  earningsCard: { ...surfaceCard, marginHorizontal: 16, marginTop: 12, padding: 18 },
  earningsTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  earningsLabel: { fontSize: 14, color: colors.muted, fontFamily: fonts.medium },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  pillText: { fontSize: 12, fontFamily: fonts.bold, fontWeight: '700' },
  earningsAmount: { fontSize: 34, color: colors.violet, fontFamily: fonts.bold, fontWeight: '700', marginTop: 6 },
  lifetime: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular, marginTop: 2 },
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  badgeText: { fontSize: 12, color: colors.text, fontFamily: fonts.medium },
  grid: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 },
  statCard: { ...surfaceCard, flex: 1, padding: 14 },
  statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  statIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  statValue: { fontSize: 22, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', marginTop: 10 },
  statLabel: { fontSize: 13, color: colors.text, fontFamily: fonts.medium, marginTop: 2 },
  statCaption: { fontSize: 11, color: colors.muted, fontFamily: fonts.regular, marginTop: 2 },
  card: { ...surfaceCard, marginHorizontal: 16, marginTop: 12, padding: 16 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontSize: 15, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  cardFigure: { fontSize: 15, color: colors.violet, fontFamily: fonts.bold, fontWeight: '700' },
  cardNote: { fontSize: 12, color: colors.muted, fontFamily: fonts.regular, marginTop: 6 },
  track: { height: 8, borderRadius: 4, backgroundColor: '#F3F4F6', marginTop: 10, overflow: 'hidden' },
  progress: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
  section: {
    marginTop: 20,
    paddingHorizontal: 16,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  sectionBody: { paddingHorizontal: 16, marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 16, marginTop: 12 },
  action: { alignItems: 'center', width: 72 },
  actionCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { marginTop: 6, fontSize: 12, color: colors.text, fontFamily: fonts.medium },
});
