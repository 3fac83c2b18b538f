import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** The caller's round picture from the server, or a person icon. */
export function CallerPicture({ apiBaseUrl, callerImage, size }: { apiBaseUrl: string; callerImage: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  if (callerImage === '' || failed) {
    return (
      <View style={[styles.fallback, frame]} accessibilityLabel="Caller">
        <MaterialIcons name="person" size={size * 0.55} color="#9CA3AF" />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: `${apiBaseUrl}/${callerImage}` }}
      style={frame}
      contentFit="cover"
      onError={() => setFailed(true)}
      accessibilityLabel="Caller"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
});
