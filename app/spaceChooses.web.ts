import type { KeyboardEvent } from 'react';

/** The roles of a focused choice that Space chooses, as Enter does. */
export const SPACE_CHOICE_ROLES: readonly string[] = ['menuitem', 'menuitemradio', 'menuitemcheckbox', 'radio'];

/**
 * The props that let Space choose a focused menu entry or option, as Enter does.
 * react-native-web presses an element on Space only when it is a button, so a menu entry or a
 * radio choice would do nothing and let the page scroll instead. Held down, the key chooses once.
 */
export const spaceChooses = (onPress: () => void, disabled = false): object => ({
  onKeyDown: (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.ctrlKey || event.altKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    if (!disabled && !event.repeat) onPress();
  },
});
