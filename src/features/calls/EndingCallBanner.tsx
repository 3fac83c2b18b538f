/*
 * Puts a short notice into the overlay and takes it away again by timer. It needs only the overlay
 * passed in and no React context, so code outside components can show it too.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Overlay } from '@/core/overlay/Overlay';
import { fonts } from '@/shared/theme';

export const ENDING_BANNER_MS = 2000;

/**
 * With pointerEvents "none" the banner never takes a touch, so the screen beneath stays usable.
 */
function EndingCallBannerView() {
  return (
    <View style={styles.carrier} pointerEvents="none">
      <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color="#fff" />
        <Text style={styles.text}>Ending call...</Text>
      </View>
    </View>
  );
}

/** The floating "Ending call..." notice, above every screen for 2 s. */
export const EndingCallBanner = {
  // Every call inserts its own banner with its own timer, and that timer closes just the one it
  // belongs to.
  show(overlay: Overlay): void {
    const handle = overlay.insert(() => <EndingCallBannerView />);
    setTimeout(() => handle.close(), ENDING_BANNER_MS);
  },
};

const styles = StyleSheet.create({
  carrier: { position: 'absolute', left: 20, right: 20, top: 56, alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(17,24,39,0.92)',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#fff', marginLeft: 10, fontSize: 14, fontFamily: fonts.medium },
});
