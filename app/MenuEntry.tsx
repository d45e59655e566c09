import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';
import { spaceChooses } from './spaceChooses';

type Props = Omit<PressableProps, 'onPress' | 'children'> & {
  onPress: () => void;
  children: ReactNode;
};

/**
 * One entry of a popup menu or a list of choices: a menu item (unless the caller gives another
 * role) that Enter, Space, a click or a tap chooses.
 */
export function MenuEntry({ onPress, disabled, children, ...rest }: Props) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      android_ripple={{}}
      {...rest}
      disabled={disabled}
      onPress={onPress}
      {...spaceChooses(onPress, disabled === true)}
    >
      {children}
    </Pressable>
  );
}
