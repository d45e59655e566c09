import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What screen readers (and tests) call the button. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
};

export function IconButton({ icon, label, onPress, color = 'rgba(0, 0, 0, 0.87)', size = 24 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true }}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
