import type { VideoMainMenuState } from './videoMainMenuState';

export const NO_VIDEOS_TEXT = 'No videos yet';
export const ADD_FOLDER_HINT = 'Add a folder of videos to start';
export const ADD_VIDEOS_HINT = 'Add videos to start';
export const NO_STORAGE_TEXT =
  'This browser gives the page no storage for videos. A private window does this; open the app in a normal window.';
export const SCAN_FAILED_TEXT = 'The videos could not be listed';
export const SCAN_FAILED_HINT = 'Refresh to try again.';
export const EMPTY_FOLDER_TEXT = 'No videos in this folder';
export const BACK_TO_FOLDERS_LABEL = 'Back to folders';

/** What an empty list area says instead of nothing. */
export type EmptyState =
  | { kind: 'noVideos' }
  | { kind: 'noMatch'; text: string }
  | { kind: 'emptyFolder' }
  /** The browser gives the page no storage at all. */
  | { kind: 'noStorage' }
  /** The last scan failed: nothing says the storage is empty. */
  | { kind: 'scanFailed' };

/**
 * The message for a list area that would otherwise be blank: no folder rows once no scan is
 * running, no search results, or an opened folder with no video (one that does not exist, or
 * whose videos have all gone). The loading view and a running scan's banner are left as they are.
 * "No videos yet" is only for a scan that listed its roots and found nothing (or a list the user
 * emptied): a browser without storage says so, and a failed scan too.
 */
export function emptyStateOf(
  state: Pick<
    VideoMainMenuState,
    | '_isLoading'
    | '_isFetching'
    | '_showFolders'
    | '_showSearchBar'
    | '_searchText'
    | 'searchFieldText'
    | 'storageMissing'
    | 'scanFailed'
  >,
  rowCount: number,
): EmptyState | null {
  if (state._isLoading || rowCount > 0) return null;
  if (state._showFolders) {
    if (state.storageMissing) return { kind: 'noStorage' };
    if (state._isFetching) return null;
    return state.scanFailed ? { kind: 'scanFailed' } : { kind: 'noVideos' };
  }
  if (state._showSearchBar && state._searchText !== '') return { kind: 'noMatch', text: state.searchFieldText };
  if (!state._showSearchBar) return { kind: 'emptyFolder' };
  return null;
}
