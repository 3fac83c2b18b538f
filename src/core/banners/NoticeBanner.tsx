/*
 * Gives each banner variant its colours and icon, and draws the banner at the bottom of its
 * parent. The three show helpers only pass a variant and a message to the overlay, which holds the
 * banner state and its timer. The component keeps no state: the close button and a downward swipe
 * both call onClose, and the owner must then take the banner away.
 */
import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shared/Icon';
import { fonts } from '@/shared/theme';

import type { BannerVariant, Overlay } from '../overlay/Overlay';

/**
 * Keyed by the full variant type, so a new variant does not compile until it has a look here.
 */
const LOOK: Record<
  BannerVariant,
  { icon: 'info' | 'error' | 'check-circle'; iconColor: string; background: string; text: string }
> = {
  info: { icon: 'info', iconColor: '#3B82F6', background: '#DBEAFE', text: '#1E40AF' },
  error: { icon: 'error', iconColor: '#DC2626', background: '#FEE2E2', text: '#991B1B' },
  success: { icon: 'check-circle', iconColor: '#22C55E', background: '#DCFCE7', text: '#166534' },
};

/** Neutral information. */
export const InfoBanner = { show: (overlay: Overlay, message: string) => overlay.showBanner('info', message) };
/** Failures and refusals. */
export const ErrorBanner = { show: (overlay: Overlay, message: string) => overlay.showBanner('error', message) };
/** Completed actions. */
export const SuccessBanner = { show: (overlay: Overlay, message: string) => overlay.showBanner('success', message) };

export function NoticeBanner({
  variant,
  message,
  onClose,
}: {
  variant: BannerVariant;
  message: string;
  onClose: () => void;
}) {
  const look = LOOK[variant];
  // Memoised so that a re-render keeps the same responder; a new onClose builds a new one, so pass
  // a stable function.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 8 points downward, so a plain tap still reaches
        // the close button.
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8,
        onPanResponderRelease: (_, gesture) => {
          // A drag of 15 is claimed but closes nothing on release; one of 30 closes the banner.
          if (gesture.dy > 24) onClose();
        },
      }),
    [onClose],
  );
  // With "box-none" the carrier itself takes no touches, while those on the box still reach its
  // swipe handlers.
  return (
    <View style={styles.carrier} pointerEvents="box-none" {...swipe.panHandlers}>
      <View
        style={[styles.box, { backgroundColor: look.background }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`banner-${variant}`}
      >
        <Icon name={look.icon} size={20} color={look.iconColor} />
        <Text style={[styles.message, { color: look.text }]}>{message}</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close message" hitSlop={8}>
          <Icon name="close" size={18} color={look.text} style={styles.close} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carrier: { position: 'absolute', left: 20, right: 20, bottom: 20, backgroundColor: 'transparent' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  message: {
    flex: 1,
    marginLeft: 10,
    marginRight: 4,
    fontSize: 13,
    lineHeight: 13 * 1.2,
    fontFamily: fonts.medium,
    fontWeight: '500',
  },
  close: { opacity: 0.6 },
});
