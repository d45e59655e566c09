import type { TextStyle } from 'react-native';
import type { LayoutDirection } from '../platform/locale/types';

/**
 * The alignment a name needs to stand at the start of its row. Android lays a text out from the
 * start of the layout direction whatever its own letters are: nothing to add.
 */
export function nameAlignment(_direction: LayoutDirection): TextStyle | null {
  return null;
}
