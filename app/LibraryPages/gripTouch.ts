import type { ViewStyle } from 'react-native';

/**
 * What a drag grip's view adds so that a finger on it moves the row rather than the list.
 * Android: nothing; the grip's responder refuses to hand the gesture over to the list's scrolling.
 */
export const GRIP_TOUCH: ViewStyle = {};
