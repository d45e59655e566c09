import type { AccessibilityState } from 'react-native';

/**
 * The accessibility props of a list item, `state` with the mark of the current one (the video
 * playing now). Android's accessibility services read the selected state ("selected").
 */
export const currentItemState = (current: boolean, state?: AccessibilityState) => ({
  accessibilityState: { ...state, selected: current },
});
