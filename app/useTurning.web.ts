import { useMemo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * The browser turns the view itself, with a CSS animation: an animation driven from JS would make
 * React commit the view on every frame, a steady load while a scan keeps the page busy.
 */
export function useTurning(periodMs: number) {
  return useMemo(
    () =>
      // React Native Web compiles keyframes only from a style sheet, and its names are not in the
      // style types.
      StyleSheet.create({
        turning: {
          animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
          animationDuration: `${periodMs}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as ViewStyle,
      }).turning,
    [periodMs],
  );
}
