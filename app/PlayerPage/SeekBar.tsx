import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { PlayerController } from '../platform/player/types';
import { playedFraction, positionAt, steppedPosition } from './seekBarRules';
import { clockText } from './swipeRules';
import { usePlayerProgress } from './usePlayerProgress';
import { useLayoutDirection, useT } from '../i18n/LanguageContext';

export const SEEK_BAR_LABEL = 'Position';
/** The bar's height, which its touches take; the line it draws is thinner. */
export const SEEK_BAR_HEIGHT = 32;

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

type Props = {
  controller: PlayerController;
  onSeekTo: (positionMs: number) => void;
  /** The bar took the keyboard's focus (true) or lost it. */
  onFocusChange?: (focused: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

/** Where a press landed along the bar: the platform's own coordinate, or a mouse's offset in a browser. */
function pressX(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as { locationX?: number; offsetX?: number };
  return native.locationX ?? native.offsetX ?? null;
}

/**
 * The page's own seek bar, an adjustable control: a screen reader reads its value ("1:05 of
 * 3:20") and moves it 10 s at a time; a press along it seeks there. Not drawn until the video's
 * length is known.
 */
export function SeekBar({ controller, onSeekTo, onFocusChange, style }: Props) {
  const { positionMs, durationMs } = usePlayerProgress(controller);
  const [width, setWidth] = useState(0);
  const direction = useLayoutDirection();
  const { t } = useT();
  if (durationMs <= 0) return null;
  const onAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') onSeekTo(steppedPosition(positionMs, durationMs, 1));
    else if (actionName === 'decrement') onSeekTo(steppedPosition(positionMs, durationMs, -1));
  };
  const onPress = (event: GestureResponderEvent) => {
    const x = pressX(event);
    // A key's press (Enter on the focused bar) has no place along it.
    if (x !== null && width > 0) onSeekTo(positionAt(x, width, durationMs, direction));
  };
  const played = `${playedFraction(positionMs, durationMs) * 100}%` as const;
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel={t(SEEK_BAR_LABEL)}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={Math.round(positionMs / 1000)}
      aria-valuetext={t('{{position}} of {{duration}}', {
        position: clockText(positionMs),
        duration: clockText(durationMs),
      })}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      onPress={onPress}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.bar, style]}
      testID="seekBar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: played }]} />
      </View>
      <View style={[styles.thumb, { start: played }]} pointerEvents="none" />
    </Pressable>
  );
}

const THUMB = 12;

const styles = StyleSheet.create({
  bar: { height: SEEK_BAR_HEIGHT, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: 'white' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginStart: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: 'white',
  },
});
