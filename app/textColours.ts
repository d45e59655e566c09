// Text on the app's light surfaces. Every text and text field there names its colour: left
// unset, the platform's default follows a dark system theme and turns light on white.

/** Names, titles and typed text. */
export const PRIMARY_TEXT = 'rgba(0, 0, 0, 0.87)';
/** Hints in empty text fields. */
export const HINT_TEXT = 'rgba(0, 0, 0, 0.54)';
