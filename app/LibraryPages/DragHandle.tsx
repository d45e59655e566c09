import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { MaterialIcon } from '../MaterialIcon';
import { GRIP_TOUCH } from './gripTouch';

type Props = {
  /** The pointer has moved `dy` down (up when negative) since it took hold. */
  onDrag: (dy: number) => void;
  /** Let go `dy` from where it took hold; also when the system takes the gesture away. */
  onDrop: (dy: number) => void;
};

/**
 * The grip at a row's end that a finger or a mouse drags the row by. It is for pointers only:
 * assistive technology and the keyboard move a row with its "Move up" and "Move down" buttons.
 */
export function DragHandle({ onDrag, onDrop }: Props) {
  const start = useRef(0);
  const last = useRef(0);
  const dy = (event: GestureResponderEvent) => event.nativeEvent.pageY - start.current;
  return (
    <View
      testID="dragHandle"
      style={[styles.handle, GRIP_TOUCH]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onStartShouldSetResponder={() => true}
      // Once held, the list's scrolling does not take the gesture over.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        start.current = event.nativeEvent.pageY;
        last.current = 0;
      }}
      onResponderMove={(event) => {
        last.current = dy(event);
        onDrag(last.current);
      }}
      onResponderRelease={(event) => onDrop(dy(event))}
      onResponderTerminate={() => onDrop(last.current)}
    >
      <MaterialIcon name="drag-handle" size={24} color="rgba(0, 0, 0, 0.54)" />
    </View>
  );
}

const styles = StyleSheet.create({
  // As large as an icon button.
  handle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
