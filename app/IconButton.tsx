import { MaterialIcon, type MaterialIconName } from './MaterialIcon';
import { Pressable, StyleSheet } from 'react-native';
import { pressedState } from './pressedState';

type Props = {
  icon: MaterialIconName;
  /** What screen readers (and tests) call the button. */
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /** What the button stands at now, for screen readers ("Landscape"). */
  value?: string;
  /** The button took the keyboard's focus (true) or lost it. */
  onFocusChange?: (focused: boolean) => void;
  /** An on/off button: whether it is on now. Left out, the button is an ordinary one. */
  pressed?: boolean;
};

export function IconButton({
  icon,
  label,
  onPress,
  color = 'rgba(0, 0, 0, 0.87)',
  size = 24,
  value,
  onFocusChange,
  pressed,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={value === undefined ? undefined : { text: value }}
      {...(pressed === undefined ? undefined : pressedState(pressed))}
      onPress={onPress}
      onFocus={onFocusChange && (() => onFocusChange(true))}
      onBlur={onFocusChange && (() => onFocusChange(false))}
      hitSlop={8}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: true }}
      style={styles.button}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
