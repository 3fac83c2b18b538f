import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** A value running from `from` to `to` and back for as long as the component is mounted. */
export function usePulse(from: number, to: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([step(to), step(from)]));
    loop.start();
    return () => loop.stop();
  }, [value, from, to, durationMs]);
  return value;
}
