import type { TextStyle } from 'react-native';
import type { LayoutDirection } from '../platform/locale/types';

/**
 * The alignment a name needs to stand at the start of its row. react-native-web gives each text
 * `dir="auto"`, so its direction comes from its own letters, and so does its alignment to the
 * "start": a Latin name in a right-to-left row would stand at the left. The row's start side is
 * given as a side instead, which leaves the name reading in its own direction.
 */
export function nameAlignment(direction: LayoutDirection): TextStyle | null {
  return { textAlign: direction === 'rtl' ? 'right' : 'left' };
}
