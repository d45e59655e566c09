import type { VideoMainMenuState } from './videoMainMenuState';

export const NO_VIDEOS_TEXT = 'No videos yet';
export const ADD_FOLDER_HINT = 'Add a folder of videos to start';
export const ADD_VIDEOS_HINT = 'Add videos to start';
export const noMatchText = (text: string) => `No videos match “${text}”`;
export const EMPTY_FOLDER_TEXT = 'No videos in this folder';
export const BACK_TO_FOLDERS_LABEL = 'Back to folders';

/** What an empty list area says instead of nothing. */
export type EmptyState = { kind: 'noVideos' } | { kind: 'noMatch'; text: string } | { kind: 'emptyFolder' };

/**
 * The message for a list area that would otherwise be blank: no folder rows once no scan is
 * running, no search results, or an opened folder with no video (one that does not exist, or
 * whose videos have all gone). The loading view and a running scan's banner are left as they are.
 */
export function emptyStateOf(
  state: Pick<
    VideoMainMenuState,
    '_isLoading' | '_isFetching' | '_showFolders' | '_showSearchBar' | '_searchText' | 'searchFieldText'
  >,
  rowCount: number,
): EmptyState | null {
  if (state._isLoading || rowCount > 0) return null;
  if (state._showFolders) return state._isFetching ? null : { kind: 'noVideos' };
  if (state._showSearchBar && state._searchText !== '') return { kind: 'noMatch', text: state.searchFieldText };
  if (!state._showSearchBar) return { kind: 'emptyFolder' };
  return null;
}
