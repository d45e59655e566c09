import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A style that keeps a view turning round once every `periodMs`, for as long as it is shown. Here
 * the native driver turns it on the UI thread, so it keeps turning while the JS thread is busy.
 */
export function useTurning(periodMs: number) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);

  return { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
}
