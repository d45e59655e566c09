import type { ViewStyle } from 'react-native';

/** The widest the content of a page grows; a phone's window is narrower, so there it is the whole width. */
export const COLUMN_MAX_WIDTH = 720;

/** Content in a centred column of at most `COLUMN_MAX_WIDTH`, for windows wider than a phone's. */
export const wideColumn: ViewStyle = { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' };
