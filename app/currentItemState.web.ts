import type { AccessibilityState } from 'react-native';

/**
 * The accessibility props of a list item, `state` with the mark of the current one (the video
 * playing now). In the browser the selected state becomes aria-selected, which a button may not
 * carry; aria-current is the attribute for "the current item in a set", allowed on any role.
 * react-native-web reads no `accessibilityState`, so a selectable card's checked state goes as
 * React Native's `aria-checked`.
 */
export const currentItemState = (current: boolean, state?: AccessibilityState) => ({
  accessibilityState: state,
  'aria-checked': typeof state?.checked === 'boolean' ? state.checked : undefined,
  'aria-current': current ? ('true' as const) : undefined,
});
