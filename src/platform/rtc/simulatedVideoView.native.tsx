/*
 * Builds a view component that draws a labelled box and reads neither the camera nor the beauty
 * look.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BeautyLook } from './BeautyLook';
import type { LocalCamera } from './LocalCamera';
import type { RtcVideoViewProps } from './RtcEngine';

/** Outside a browser the simulated engine has no pictures: a labelled dark box stands in. */
export function simulatedVideoView(_camera: LocalCamera, _look: BeautyLook): ComponentType<RtcVideoViewProps> {
  // A uid of 0 means the local camera. For example, uid 7 yields the label "Customer 7" and the
  // test id "rtc-remote-view-7". The caller's style comes last, so it overrides the box.
  return function SimulatedVideoView({ uid, style }: RtcVideoViewProps) {
    return (
      <View style={[styles.box, style]} testID={uid === 0 ? 'rtc-local-view' : `rtc-remote-view-${uid}`}>
        <Text style={styles.label}>{uid === 0 ? 'Camera' : `Customer ${uid}`}</Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#1F2937', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { color: '#9CA3AF', fontSize: 12 },
});
