/*
 * Shows one picture scaled to fit a black frame of fixed height, with a round button laid over its
 * top right corner. It keeps no state: pressing the button only calls the function passed in as
 * close, so the parent decides when the picture goes away.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/shared/Icon';

/** One gallery picture, fitted, with a close button. */
export function PictureViewer({ uri, close }: { uri: string; close: () => void }) {
  return (
    <View style={styles.frame}>
      <Image source={{ uri }} style={styles.picture} resizeMode="contain" accessibilityLabel="Gallery picture" />
      <Pressable style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel="Close picture">
        <Icon name="close" size={22} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The negative margin spreads the frame 20 units past its place on each side, and the hidden
 * overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { margin: -20, height: 420, backgroundColor: '#000', borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
