import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { Icon } from '@/shared/Icon';

/** How far left a tile must be dragged for its release to ask about deleting it. */
export const DELETE_SWIPE_PX = 80;

/**
 * A row that follows the finger to the left over a red ground with a delete icon. Released far
 * enough, it asks `confirm`; it slides back unless the answer is yes.
 */
export function SwipeToDelete({
  children,
  confirm,
  label,
}: {
  children: ReactNode;
  confirm: () => Promise<boolean>;
  label: string;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    const ask = () =>
      confirm().then((yes) => {
        if (!yes) back();
      });
    const leftwards = (gesture: { dx: number; dy: number }) =>
      gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => leftwards(gesture),
      onMoveShouldSetPanResponderCapture: (_event, gesture) => leftwards(gesture),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(0, gesture.dx)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx <= -DELETE_SWIPE_PX) void ask();
        else back();
      },
      onPanResponderTerminate: back,
    });
  }, [offset, confirm]);

  return (
    <View style={styles.frame}>
      <View style={styles.ground}>
        <Icon name="delete" size={26} color="#fff" />
      </View>
      <Animated.View
        style={[styles.row, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
        accessibilityActions={[{ name: 'delete', label }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'delete') void confirm();
        }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  ground: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#EF4444',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
  row: { backgroundColor: '#fff' },
});
