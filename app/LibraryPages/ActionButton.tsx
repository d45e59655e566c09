/*
 * Draws a pressable pill with an icon beside its text, both in the primary text colour, and
 * reports presses to its parent. It keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../MaterialIcon';
import { PRIMARY_TEXT } from '../textColours';

type ActionProps = { icon: MaterialIconName; label: string; onPress: () => void; disabled?: boolean };

/** A rounded button with an icon and its label, for a page's actions. */
export function ActionButton({ icon, label, onPress, disabled = false }: ActionProps) {
  // The disabled flag goes to three places that must agree: the Pressable, which then ignores
  // presses, the state told to screen readers, and the style that fades the button to 0.4.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, disabled && styles.disabled]}
    >
      <MaterialIcon name={icon} size={20} color={PRIMARY_TEXT} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'white',
  },
  actionText: { fontSize: 14, color: PRIMARY_TEXT },
  disabled: { opacity: 0.4 },
});
