/*
 * Draws one received gift as a centred card laid over its parent, with the emoji growing in above
 * the sender, the gift's name and the coin figure. The texts come straight from the props; the one
 * thing the component keeps itself is the animated scale. It neither times nor removes itself, so
 * how long it stays is up to whoever mounts it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, gradient } from '@/shared/theme';

import type { GiftReceived } from './giftWire';

/** The card shown over every screen for a received gift. */
export function GiftBanner({ senderName, giftName, emoji, coins }: GiftReceived) {
  // The initialiser function runs at mount alone, so the same Animated.Value lasts through
  // re-renders. A new value at each render would restart the effect below.
  const [scale] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    // Grows from half size to full size in 800 ms. As the scale object stays the same, a mounted
    // banner that is handed another gift shows it without growing again.
    const grow = Animated.timing(scale, { toValue: 1, duration: 800, useNativeDriver: false });
    grow.start();
    // Ends the animation if the banner is unmounted before the 800 ms are over.
    return () => grow.stop();
  }, [scale]);
  // The carrier fills the parent, so without pointerEvents "none" it would take the touches meant
  // for the screen beneath.
  return (
    <View style={styles.carrier} pointerEvents="none">
      <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="gift-banner">
        <Animated.Text style={[styles.emoji, { transform: [{ scale }] }]}>{emoji}</Animated.Text>
        <Text style={styles.sender}>{senderName}</Text>
        <Text style={styles.line}>sent you a {giftName}</Text>
        <View style={styles.coins}>
          <Text style={styles.coinsText}>{coins} Coins !!!</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 280,
    borderRadius: 20,
    backgroundColor: colors.surface,
    paddingVertical: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  emoji: { fontSize: 70, lineHeight: 84 },
  sender: {
    fontSize: 18,
    fontFamily: fonts.bold,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  line: { fontSize: 15, fontFamily: fonts.regular, color: colors.muted, textAlign: 'center', marginTop: 4 },
  coins: { marginTop: 12, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: gradient[0] },
  coinsText: { color: '#fff', fontFamily: fonts.bold, fontWeight: '700', fontSize: 14 },
});
