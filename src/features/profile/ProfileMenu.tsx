/*
 * Draws the settings card of the profile tab from a list of plain row records, each with a label,
 * an icon and an optional handler. Some rows push a route on the navigator; the information rows
 * go through openInfoPage, which reads the holder's pages at the moment of the tap. The card does
 * not load those pages itself, so its parent has to ask for them, as ProfilePage does when it
 * mounts. Logging out goes through a confirmation dialog first.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useEnv, useHolder, useLogout, useOverlay } from '@/core/CoreContext';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { InfoPagesHolder } from '@/features/insights/InfoPagesHolder';
import { confirmDialog } from '@/shared/ConfirmDialog';
import { Icon, type IconName } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import { profileStyles } from './profileStyles';

/**
 * A row without onPress is plain information, as the app version is: Row then draws it with no
 * chevron and no press handling.
 */
interface MenuRow {
  label: string;
  icon: IconName;
  onPress?: () => void;
}

/**
 * These values are looked up among the loaded pages, so a slug changed here sends its row to the
 * share address instead of its own page.
 */
type InfoSlug = 'about' | 'terms' | 'privacy-policy' | 'support';

/** Opens the information page with that slug, once the pages have loaded; before then a tap does nothing. */
export function openInfoPage(
  pages: InfoPagesHolder,
  navigator: AppNavigator,
  slug: InfoSlug,
  label: string,
  shareUrl: string,
): void {
  // An error state counts the same as loading, so after a failed load the information rows stay
  // without effect until a later load succeeds.
  if (pages.state.kind !== 'loaded') return;
  // The share address replaces a whole missing page, not a missing link. If the server sent no
  // "terms" page, the row opens shareUrl under its own label; if it sent one without a link, the
  // url passed on is empty.
  const page = pages.pageFor(slug) ?? { slug, title: label, link: shareUrl };
  navigator.push('WebPage', { url: page.link ?? '', title: page.title ?? label });
}

/**
 * The label also decides the red look, so rewording "Logout" in the list below would turn that row
 * back to the normal colours.
 */
function Row({ row, last }: { row: MenuRow; last: boolean }) {
  const content = (
    <>
      <View style={styles.icon}>
        <Icon name={row.icon} size={20} color={row.label === 'Logout' ? '#DC2626' : colors.accent} />
      </View>
      <Text style={[styles.label, row.label === 'Logout' && styles.logout]}>{row.label}</Text>
      {row.onPress && <Icon name="chevron-right" size={22} color={colors.grey} />}
    </>
  );
  const style = [styles.row, !last && styles.divider];
  // Without a handler the row stays a View, so screen readers do not announce it as a button.
  if (!row.onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable style={style} onPress={row.onPress} accessibilityRole="button" accessibilityLabel={row.label}>
      {content}
    </Pressable>
  );
}

/** "General Settings": the secondary screens, the information pages and logout. */
export function ProfileMenu() {
  const navigator = useAppNavigator();
  const overlay = useOverlay();
  const logout = useLogout();
  const pages = useHolder(InfoPagesHolder);
  const shareUrl = useEnv().get('SHARE_URL');
  const info = (label: string, icon: IconName, slug: InfoSlug): MenuRow => ({
    label,
    icon,
    onPress: () => openInfoPage(pages, navigator, slug, label, shareUrl),
  });
  // The dialog's promise gives the answer, and logout runs only on yes. Nothing waits for the
  // chain, hence the void.
  const confirmLogout = () =>
    void confirmDialog(overlay, {
      title: 'Confirmation',
      text: 'Are you sure you want to logout?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
    }).then((yes) => {
      if (yes) logout();
    });

  // Labels serve as the React keys, so no two rows may share one. The order here is the order on
  // screen, and the last row is drawn without a divider.
  const rows: MenuRow[] = [
    { label: 'Beauty Settings', icon: 'face-retouching-natural', onPress: () => navigator.push('BeautySettings') },
    { label: 'Request Withdraw', icon: 'payments', onPress: () => navigator.push('Payout') },
    { label: 'Call History', icon: 'history', onPress: () => navigator.push('CallHistory') },
    {
      label: 'Video Introduction',
      icon: 'video-camera-front',
      onPress: () => navigator.push('IntroVideo', { asHost: true }),
    },
    { label: 'Blocked Users', icon: 'block', onPress: () => navigator.push('BlockedUsers') },
    { label: 'Leaderboard', icon: 'leaderboard', onPress: () => navigator.push('Leaderboard') },
    { label: 'Gift Received', icon: 'redeem', onPress: () => navigator.push('GiftHistory') },
    info('About App', 'info-outline', 'about'),
    info('Terms & Conditions', 'description', 'terms'),
    info('Privacy Policy', 'privacy-tip', 'privacy-policy'),
    info('Help & Support', 'help-outline', 'support'),
    { label: 'Logout', icon: 'logout', onPress: confirmLogout },
    { label: 'App Version\nVersion 1.0.0', icon: 'smartphone' },
  ];

  return (
    <View style={profileStyles.card}>
      <Text style={styles.heading}>GENERAL SETTINGS</Text>
      {rows.map((row, index) => (
        <Row key={row.label} row={row} last={index === rows.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 12,
    color: colors.muted,
    fontFamily: fonts.bold,
    fontWeight: '700',
    letterSpacing: 1,
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#FDF2F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 15, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  logout: { color: '#DC2626' },
});
