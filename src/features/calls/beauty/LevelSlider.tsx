/*
 * Turns touches and screen reader actions into a value from 0 to 1 and reports it through
 * onChange. It keeps no value of its own: the parent must pass the new one back, or the thumb
 * stays put.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/shared/theme';

const STEP = 0.05;

/** A 0-to-1 slider: tap or drag along the track; screen readers step it by 5 %. */
export function LevelSlider({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
}) {
  const [width, setWidth] = useState(0);
  // Holds the same width as the state: the state redraws the fill, the ref gives touch handlers
  // the latest measure at once.
  const widthRef = useRef(0);
  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(widthRef.current);
  };
  const follow = (event: GestureResponderEvent) => {
    // Before the first layout the width is 0, and dividing by it would give no usable level.
    if (widthRef.current <= 0) return;
    onChange(Math.min(1, Math.max(0, event.nativeEvent.locationX / widthRef.current)));
  };
  // Rounding to two decimals keeps floating-point residue from building up; 0.98 plus 0.05 is cut
  // to 1.
  const step = (delta: number) => onChange(Math.min(1, Math.max(0, Number((value + delta).toFixed(2)))));
  const filled = Math.max(0, Math.min(1, value)) * width;
  // Track and thumb take no touches, so locationX is measured from the outer view.
  return (
    <View
      style={styles.hit}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={follow}
      onResponderMove={follow}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? STEP : -STEP)}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: filled }]} />
      </View>
      <View style={[styles.thumb, { left: Math.max(0, filled - 10) }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The thumb's width of 20 belongs with the 10 subtracted from left, which centres it on the fill's
 * end.
 */
const styles = StyleSheet.create({
  hit: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.accent },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.accent,
  },
});
