import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from './animationDriver';

const RING_COLOUR = 'rgba(0, 0, 0, 0.12)';
const TURN_MS = 1200;

/**
 * A ring with a drop of colour running round it, as long as it is shown. The drop takes the given
 * colour; the ring keeps its own.
 */
export function InkDropIndicator({ size, color }: { size: number; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: size / 10 };

  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading" style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: RING_COLOUR }]} />
      <Animated.View
        style={[StyleSheet.absoluteFill, ring, styles.drop, { borderTopColor: color, transform: [{ rotate }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drop: { borderColor: 'transparent' },
});
