import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureArbiter } from './gestureArbiter';

type Props = {
  arbiter: GestureArbiter;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The area of the picture that takes its gestures: every pointer that goes down, moves and lifts
 * on it (fingers, or the mouse in a browser) goes to the arbiter, which tells the gestures apart.
 * One manual gesture rather than the library's composed ones, so that the rules of which gesture
 * wins live in one plain module, tested on a fake clock.
 */
export function GestureSurface({ arbiter, style, children }: Props) {
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .onTouchesDown((event, manager) => {
          for (const touch of event.changedTouches) arbiter.down({ id: touch.id, x: touch.x, y: touch.y });
          // The pointers are the picture's from now on, not a list's or a page's beneath it.
          manager.activate();
        })
        .onTouchesMove((event) => {
          for (const touch of event.changedTouches) arbiter.move({ id: touch.id, x: touch.x, y: touch.y });
        })
        .onTouchesUp((event, manager) => {
          for (const touch of event.changedTouches) arbiter.up(touch.id);
          if (arbiter.pointerCount === 0) manager.end();
        })
        .onTouchesCancelled((_event, manager) => {
          arbiter.cancel();
          manager.fail();
        }),
    [arbiter],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    arbiter.setArea(width, height);
  };
  return (
    <GestureHandlerRootView style={style}>
      <GestureDetector gesture={gesture}>
        <View style={styles.area} onLayout={onLayout} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, flexDirection: 'row' } });
