import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { Icon } from '@/shared/Icon';

/** How far left a tile must be dragged for its release to ask about deleting it. */
export const DELETE_SWIPE_PX = 80;

/** Whether the last touch dragged the row, so its release is not also a tap. */
class DragMemory {
  private dragged = false;

  started(): void {
    this.dragged = false;
  }

  moved(): void {
    this.dragged = true;
  }

  /** True once after a drag. */
  takeDragged(): boolean {
    const value = this.dragged;
    this.dragged = false;
    return value;
  }
}

/**
 * A row that follows the finger to the left over a red ground with a delete icon. Released far
 * enough, it asks `confirm`; it slides back unless the answer is yes.
 */
export function SwipeToDelete({
  children,
  confirm,
  label,
}: {
  /** Given the check a tap handler makes: true when the touch was a drag, not a tap. */
  children: (wasDrag: () => boolean) => ReactNode;
  confirm: () => Promise<boolean>;
  label: string;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new DragMemory());
  const responder = useMemo(() => {
    const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    const ask = () =>
      confirm().then((yes) => {
        if (!yes) back();
      });
    const leftwards = (gesture: { dx: number; dy: number }) =>
      gesture.dx < -8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        drag.started();
        return false;
      },
      onMoveShouldSetPanResponder: (_event, gesture) => leftwards(gesture),
      onMoveShouldSetPanResponderCapture: (_event, gesture) => leftwards(gesture),
      onPanResponderMove: (_event, gesture) => {
        drag.moved();
        offset.setValue(Math.min(0, gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dx <= -DELETE_SWIPE_PX) void ask();
        else back();
      },
      onPanResponderTerminate: back,
    });
  }, [offset, drag, confirm]);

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
        {children(() => drag.takeDragged())}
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
