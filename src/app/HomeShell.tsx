/*
 * Shows the host's main screen: the selected tab's content above a bottom bar with a raised Go
 * Live button. The selected index, kept in ShellBody, picks the screen from TABS and marks its
 * button. Changing it discards the old screen with its local state. The profile summary and
 * availability are therefore loaded here into holders, once for the shell and not on each switch.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator, useHolder } from '@/core/CoreContext';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { CallPermissionGate } from '@/features/calls/permissions/CallPermissionGate';
import { ChatOutbox } from '@/features/chat/ChatOutbox';
import { AvailabilityHolder } from '@/features/home/AvailabilityHolder';
import { ProfileHolder } from '@/features/profile/ProfileHolder';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { SocketSupervisor } from '@/realtime/SocketSupervisor';
import { Icon, type IconName } from '@/shared/Icon';
import { colors, fonts, gradient } from '@/shared/theme';

// Each tab's screen loads on its first use, after the first screen (the profile's does so itself).
const HomeDashboardScreen = lazyScreen(() =>
  import('@/features/home/HomeDashboardScreen').then((module) => module.HomeDashboardScreen),
);
/**
 * The loader hands over one named export of the module, as lazyScreen needs a component and not
 * the module itself.
 */
const ChatListScreen = lazyScreen(() => import('@/features/chat/chatScreens').then((module) => module.ChatListScreen));
const WalletScreen = lazyScreen(() => import('@/features/wallet/WalletScreen').then((module) => module.WalletScreen));

interface Tab {
  label: string;
  icon: IconName;
  /**
   * A function, so that a screen's element is created when its tab is selected and not when the
   * table is built.
   */
  screen: () => ReactElement;
}

/**
 * The order matters: index 0 is the tab shown first, and the bar draws 0 and 1 left of the gap, 2
 * and 3 right of it. A further entry would also need its own tabButton call.
 */
const TABS: readonly Tab[] = [
  { label: 'Home', icon: 'home', screen: () => <HomeDashboardScreen /> },
  { label: 'Chats', icon: 'chat-bubble-outline', screen: () => <ChatListScreen /> },
  { label: 'Wallet', icon: 'account-balance-wallet', screen: () => <WalletScreen /> },
  { label: 'Profile', icon: 'person-outline', screen: () => <ProfileScreen /> },
];

/**
 * Selection shows in the colour and in a dot, which turns transparent instead of being removed so
 * that the icon and label do not shift. It is passed on both as accessibilityState and as
 * aria-selected, for readers of either.
 */
function TabButton({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  const color = selected ? colors.accent : colors.grey;
  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Icon name={tab.icon} size={24} color={color} />
      <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
      <View style={[styles.dot, { backgroundColor: selected ? colors.accent : 'transparent' }]} />
    </Pressable>
  );
}

/** The main shell, inside the supervisor of the realtime connections and the call-permission gate. */
export function HomeShell() {
  // ShellBody is a component of its own so that its hooks run beneath the supervisor and the gate.
  return (
    <SocketSupervisor>
      <CallPermissionGate>
        <ShellBody />
      </CallPermissionGate>
    </SocketSupervisor>
  );
}

/** The selected tab's screen, built afresh on every switch, and the bottom bar. */
function ShellBody() {
  const navigator = useAppNavigator();
  const profile = useHolder(ProfileHolder);
  const availability = useHolder(AvailabilityHolder);
  // Texts left unsent by an earlier run go out as soon as the chat connection is up.
  useHolder(ChatOutbox);
  // Kept in the component, so a newly mounted shell starts on Home again.
  const [selectedTab, setSelectedTab] = useState(0);
  // Depends on the holders and not on the tab, so switching does not load again. The promises are
  // not awaited: the shell draws at once and the values follow through the holders.
  useEffect(() => {
    void profile.loadSummary();
    void availability.loadAvailability();
  }, [profile, availability]);
  const insets = useSafeAreaInsets();
  const tabButton = (index: number) => (
    <TabButton key={index} tab={TABS[index]} selected={selectedTab === index} onPress={() => setSelectedTab(index)} />
  );
  // The key on the body makes React drop the old subtree and mount a new one when the index
  // changes. The bar lies outside that view and stays mounted.
  return (
    <View style={styles.root}>
      <View style={styles.body} key={selectedTab}>
        {TABS[selectedTab].screen()}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabButton(0)}
        {tabButton(1)}
        <View style={styles.gap} />
        {tabButton(2)}
        {tabButton(3)}
        <Pressable
          style={styles.goLive}
          onPress={() => navigator.push('GoLive')}
          accessibilityRole="button"
          accessibilityLabel="Go Live"
        >
          <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.goLiveCircle}>
            <Icon name="videocam" size={30} color="#fff" />
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The Go Live button is 64 wide: left 50% with a margin of -32 centres it, top -24 lifts it above
 * the bar, and the 64-wide gap keeps the tabs clear of it. Padding counts within the bar's height
 * of 80, so a bottom inset of 34 leaves about 46 for the buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 10, fontFamily: fonts.bold, fontWeight: '700', marginTop: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3 },
  gap: { width: 64 },
  goLive: { position: 'absolute', left: '50%', marginLeft: -32, top: -24, width: 64, height: 64, borderRadius: 32 },
  goLiveCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
