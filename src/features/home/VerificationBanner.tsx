/*
 * Shows the account's verification status as a coloured banner, taking words, icon and colours
 * from one table. It does not hide itself: closing only calls onClose, and the parent stops
 * rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { fonts } from '@/shared/theme';

import type { VerificationStatus } from './homeWire';

/**
 * Everything that differs between the statuses; the layout is common to all of them.
 */
interface Look {
  title: string;
  text: string;
  icon: IconName;
  background: string;
  border: string;
  /**
   * Used for the icon, both texts and the close cross, so it has to stay readable on the
   * background.
   */
  color: string;
}

/**
 * Typing this as a Record over VerificationStatus makes the compiler reject a new status until it
 * has an entry here.
 */
const LOOKS: Record<VerificationStatus, Look> = {
  approved: {
    title: 'Account Verified',
    text: 'Your account has been verified successfully. You can access all features.',
    icon: 'verified-user',
    background: '#DCFCE7',
    border: '#86EFAC',
    color: '#166534',
  },
  rejected: {
    title: 'Verification Rejected',
    text: 'Some documents could not be verified. Please review and resubmit.',
    icon: 'cancel',
    background: '#FEE2E2',
    border: '#FCA5A5',
    color: '#991B1B',
  },
  pending: {
    title: 'Account Under Review',
    text: 'We are verifying your documents. This usually takes 24 hours.',
    icon: 'hourglass-empty',
    background: '#FEF3C7',
    border: '#FCD34D',
    color: '#92400E',
  },
};

/** The account's verification state; only the approved one can be closed. */
export function VerificationBanner({ status, onClose }: { status: VerificationStatus; onClose: () => void }) {
  // Has no fallback, so it relies on the status being one of the three keys. The parser sees to
  // that by reading unknown values such as "in_review" as "pending".
  const look = LOOKS[status];
  return (
    <View
      style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]}
      testID={`verification-${status}`}
    >
      <Icon name={look.icon} size={22} color={look.color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.color }]}>{look.title}</Text>
        <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
      </View>
      {status === 'approved' && (
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
          <Icon name="close" size={18} color={look.color} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The text column takes the remaining width through flex 1, which wraps long text and keeps the
 * close cross at the right edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  text: { fontSize: 12, marginTop: 2, fontFamily: fonts.regular, lineHeight: 17 },
});
