import { Animated, StyleSheet, View } from 'react-native';
import { useTurning } from './useTurning';
import { useT } from './i18n/LanguageContext';

const RING_COLOUR = 'rgba(0, 0, 0, 0.12)';
const TURN_MS = 1200;

/**
 * A ring with a drop of colour running round it, as long as it is shown. The drop takes the given
 * colour; the ring keeps its own.
 */
export function InkDropIndicator({ size, color }: { size: number; color: string }) {
  const { t } = useT();
  const turning = useTurning(TURN_MS);
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: size / 10 };

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      style={{ width: size, height: size }}
    >
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: RING_COLOUR }]} />
      <Animated.View style={[StyleSheet.absoluteFill, ring, styles.drop, { borderTopColor: color }, turning]} />
    </View>
  );
}

const styles = StyleSheet.create({
  drop: { borderColor: 'transparent' },
});
