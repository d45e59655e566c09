import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { listItemLayout, rowHeightsAt, type RowHeights } from './listLayout';

/**
 * The rows' heights at the system's text size, which the user may change while the app runs, and
 * the list's getItemLayout for them, its content starting `top` below the list's top.
 */
export function useRowHeights(top = 0): { heights: RowHeights; getItemLayout: ReturnType<typeof listItemLayout> } {
  const heights = rowHeightsAt(useWindowDimensions().fontScale);
  const getItemLayout = useMemo(() => listItemLayout(top, heights), [top, heights]);
  return { heights, getItemLayout };
}
