/**
 * The props that let Space choose a focused menu entry or option, as Enter does. Android: none,
 * a keyboard's Space and Enter both reach the focused view as a click.
 */
export const spaceChooses = (_onPress: () => void, _disabled = false): object => ({});
