/**
 * The app's texts in English. Each is its own key: a view asks `t('Clear search')`, and every
 * other language's file gives a translation for each of these. The texts that users and logs
 * rely on word for word ("Search Videos", "OK", the console lines…) are not here: they are
 * shown as they are in every language (see fixedTexts.ts).
 */
export const TEXTS = [
  // The home page's bars
  'Clear search',
  'Add folder',
  'Refresh',
  'More options',
  'Back',
  'Sort',
  'As found',
  'Name',
  'Date',
  'Size',
  'Duration',
  'Ascending',
  'Descending',
  'Close menu',
  'Select all',
  'Close selection',
  'Mark as watched',
  'Mark as unwatched',
  'Share',
  // "More options"
  'Add videos',
  'Add a folder of videos',
  'Storage',
  'Export watch state',
  'Import watch state',
  'Privacy choices',
  'Hidden folders',
  'Folder options',
  'Hide folder',
  'Show',
  'Show {{name}}',
  'No hidden folders',
  'Language',
  'System',
  'Restart VidShelf to lay it out in this language’s direction.',
  // Rows and cards
  'Allow',
  'Access to {{name}} needs to be allowed again',
  'Video options',
  'Details',
  'Watched',
  'Watched {{percent}} %',
  'Loading thumbnail',
  'No thumbnail',
  'Thumbnail',
  'Open store listing',
  'Loading',
  'Ad loading',
  'Advertisement',
  // Empty states and notices
  'No videos yet',
  'No videos match “{{text}}”',
  'No videos in this folder',
  'The videos could not be listed',
  'Refresh to try again.',
  'Back to folders',
  'Add a folder of videos to start',
  'Add videos to start',
  'Only the videos you picked can be seen.',
  'Allow all videos',
  "Storage access is blocked: allow it in the app's settings, then refresh.",
  'Open settings',
  'This browser gives the page no storage for videos. A private window does this; open the app in a normal window.',
  'A new version is ready',
  'Reload',
  // Dialogs
  'Cancel',
  'Close',
  'Delete {{name}}?',
  'Not deleted',
  'Subtitles',
] as const;

export type TextKey = (typeof TEXTS)[number];

/** The texts that change with a count, by English's plural categories. */
export const PLURALS = {
  '{{count}} videos': { one: '{{count}} video', other: '{{count}} videos' },
  '{{count}} selected': { one: '{{count}} selected', other: '{{count}} selected' },
  'Delete {{count}} videos?': { one: 'Delete {{count}} video?', other: 'Delete {{count}} videos?' },
} as const;

export type PluralKey = keyof typeof PLURALS;
