/*
 * Draws the top of the profile screen from values passed in and keeps no state of its own. The
 * card takes a profile that may be undefined and falls back to neutral values, so it can be drawn
 * before anything has loaded. The avatar path goes through the given address function on its way
 * to the picture, and a press on the avatar is handed back to the parent, which does the changing.
 * The page heading is a separate component that takes no data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandHeader } from '@/shared/BrandHeader';
import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';

import { profileStyles } from './profileStyles';
import type { HostProfile } from './profileWire';

/** The title, the host's card with the avatar to change, and the rating and availability chips. */
export function ProfileCard({
  profile,
  address,
  onAvatarPress,
}: {
  /**
   * Undefined is allowed: the name is then blank, the rating reads 0 and the chip says Offline.
   */
  profile: HostProfile | undefined;
  /**
   * Maps the stored avatar value to the one the picture loads from; it is called only when that
   * value is not empty.
   */
  address: (value: string) => string;
  onAvatarPress: () => void;
}) {
  // A missing profile, a missing avatar and an empty one all become '', so the single test below
  // covers the three cases and passes null to the picture instead of an address built from
  // nothing.
  const avatar = profile?.avatar ?? '';
  // Only a true value counts, so an unknown availability shows the grey dot and Offline, never
  // Active.
  const available = profile?.is_available === true;
  return (
    <View>
      <View style={[profileStyles.card, styles.card]}>
        <Pressable
          onPress={onAvatarPress}
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          testID="profile-avatar"
        >
          <NetworkPicture
            uri={avatar === '' ? null : address(avatar)}
            size={88}
            radius={20}
            fallback={<Icon name="person" size={44} color={colors.grey} />}
            accessibilityLabel="Avatar"
            testID="avatar-picture"
            fallbackTestID="avatar-placeholder"
          />
          <View style={styles.cameraBadge}>
            <Icon name="photo-camera" size={14} color="#fff" />
          </View>
        </Pressable>
        <View style={styles.identity}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {profile?.name ?? ''}
            </Text>
            <Icon name="verified" size={18} color="#3B82F6" />
          </View>
          <Text style={profileStyles.muted}>{`HOST ID: ${profile?.username ?? ''}`}</Text>
          <Text style={styles.level}>LEVEL 4 PARTNER</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <View style={styles.chip}>
          <Icon name="star" size={16} color="#F59E0B" />
          <Text style={styles.chipText}>{profile?.rating ?? '0'}</Text>
        </View>
        <View style={styles.chip}>
          <View style={[styles.dot, { backgroundColor: available ? '#22C55E' : colors.grey }]} />
          <Text style={styles.chipText}>{available ? 'Active' : 'Offline'}</Text>
        </View>
      </View>
    </View>
  );
}

/** The brand row, "Account" and its line. */
export function AccountHeader() {
  // The header role lets screen readers treat the title as a heading.
  return (
    <View style={styles.header}>
      <BrandHeader />
      <Text style={styles.title} accessibilityRole="header">
        Account
      </Text>
      <Text style={profileStyles.muted}>Manage your host profile and preferences.</Text>
    </View>
  );
}

/**
 * The badge's negative offsets hang it 4 units outside the avatar's corner. The name may shrink,
 * so a long one is cut to its single line and leaves room for the icon beside it.
 */
const styles = StyleSheet.create({
  header: { gap: 6 },
  title: { fontSize: 26, color: colors.text, fontFamily: fonts.bold, fontWeight: '700', marginTop: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cameraBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  level: { fontSize: 11, color: colors.violet, fontFamily: fonts.bold, fontWeight: '700', letterSpacing: 1 },
  chips: { flexDirection: 'row', gap: 10, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  chipText: { fontSize: 13, color: colors.text, fontFamily: fonts.medium, fontWeight: '500' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
