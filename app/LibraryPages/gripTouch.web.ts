import type { ViewStyle } from 'react-native';

/**
 * What a drag grip's view adds so that a finger on it moves the row rather than the list. The
 * browser: it settles whether a touch pans the page as the touch starts, before any handler can
 * object, and then cancels the touch for the page; a grip that takes none of the browser's touch
 * gestures keeps the finger's moves for itself. react-native-web passes `touchAction` on to the
 * element; React Native's style types do not list it.
 */
export const GRIP_TOUCH = { touchAction: 'none' } as ViewStyle;
