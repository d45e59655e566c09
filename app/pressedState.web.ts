/**
 * The accessibility props of a button that stays pressed or not (an on/off button such as "Lock"),
 * its label the same either way. react-native-web reads no `accessibilityState`, so the browser
 * is told through aria-pressed, which makes the button a toggle button to a screen reader.
 */
export const pressedState = (pressed: boolean) => ({ 'aria-pressed': pressed });
