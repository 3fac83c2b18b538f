import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageResizeMode } from 'react-native';

import { colors } from './theme';

export interface NetworkPictureProps {
  /** Full address of the picture; null or empty shows the fallback at once. */
  uri: string | null;
  size: number;
  /** Corner radius; 8 unless the caller wants otherwise (size / 2 for a circle). */
  radius?: number;
  /** What the rounded box shows when there is no picture or it cannot be loaded. */
  fallback: ReactNode;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
  testID?: string;
  fallbackTestID?: string;
}

/** A remote picture with rounded corners, a small spinner while it loads and a fallback on failure. */
export function NetworkPicture({
  uri,
  size,
  radius = 8,
  fallback,
  resizeMode = 'cover',
  accessibilityLabel,
  testID,
  fallbackTestID,
}: NetworkPictureProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const frame = { width: size, height: size, borderRadius: radius };
  if (!uri || failedUri === uri) {
    return (
      <View style={[styles.fallback, frame]} testID={fallbackTestID}>
        {fallback}
      </View>
    );
  }
  return (
    <View style={[frame, styles.clip]}>
      <Image
        source={{ uri }}
        style={frame}
        resizeMode={resizeMode}
        onLoad={() => setLoadedUri(uri)}
        onError={() => setFailedUri(uri)}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      {loadedUri !== uri && <ActivityIndicator style={StyleSheet.absoluteFill} size="small" color={colors.grey} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});
