/**
 * Texts the app shows word for word in every language: users and the logs know them as they
 * are. A view may still pass one to `t`, which gives it back unchanged.
 */
export const FIXED_TEXTS = [
  'VidShelf',
  'OK',
  'Info',
  'Warning',
  'Error!',
  'Rename',
  'Delete',
  'Rename Video',
  'Search Videos',
  'Loading Videos',
  'Fetching video process from your phone might take a while be patient.',
  'Fetching is in process please wait.',
  'Requested Video Not Found Currently (Try to fetch the video list again).',
] as const;

export type FixedText = (typeof FIXED_TEXTS)[number];
