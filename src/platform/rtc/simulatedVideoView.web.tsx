/*
 * Builds a view component for the browser. For uid 0 it shows the live camera stream, and for
 * other uids a tinted placeholder. Stream and CSS filter are read from outside React through
 * subscriptions, so changes to either redraw the video without new props.
 */
import { useEffect, useRef, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BeautyLook } from './BeautyLook';
import type { LocalCamera } from './LocalCamera';
import type { RtcVideoViewProps } from './RtcEngine';

const REMOTE_TINTS = ['#7C3AED', '#DB2777', '#0891B2', '#059669', '#D97706'];

/** Local camera through a video element, with the beauty effect in CSS; the customer as a generated picture. */
export function simulatedVideoView(camera: LocalCamera, look: BeautyLook): ComponentType<RtcVideoViewProps> {
  // Defined inside the factory to close over camera and look. Each factory call creates new
  // component types, so calling it during render would remount the video.
  function LocalVideo() {
    const stream = useSyncExternalStore(camera.subscribe, () => camera.stream) as MediaStream | null;
    const filter = useSyncExternalStore(look.subscribe, () => look.cssFilter);
    const ref = useRef<HTMLVideoElement | null>(null);
    // A stream cannot be given as a URL in src, so it is assigned to the element's srcObject after
    // render. A null stream clears the picture.
    useEffect(() => {
      if (ref.current) ref.current.srcObject = stream;
    }, [stream]);
    return (
      <video
        ref={ref}
        autoPlay
        muted
        playsInline
        data-testid="rtc-local-video"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: 'scaleX(-1)',
          filter,
          backgroundColor: '#111827',
        }}
      />
    );
  }

  return function SimulatedVideoView({ uid, style }: RtcVideoViewProps) {
    if (uid === 0) {
      return (
        <View style={[styles.box, style]} testID="rtc-local-view">
          <LocalVideo />
        </View>
      );
    }
    // The same uid keeps its colour: 7 gives 7 % 5 = 2, the third tint. Math.abs keeps the index
    // from going negative.
    const tint = REMOTE_TINTS[Math.abs(uid) % REMOTE_TINTS.length];
    return (
      <View style={[styles.box, { backgroundColor: tint }, style]} testID={`rtc-remote-view-${uid}`}>
        <View style={styles.face} />
        <Text style={styles.label}>{`Customer ${uid}`}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#111827', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  face: { width: 96, height: 96, borderRadius: 48, backgroundColor: 'rgba(255,255,255,0.35)', marginBottom: 12 },
  label: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
