/**
 * The accessibility props of a button that stays pressed or not (an on/off button such as "Lock"),
 * its label the same either way. Android's accessibility services read the checked state.
 */
export const pressedState = (pressed: boolean) => ({ accessibilityState: { checked: pressed } });
