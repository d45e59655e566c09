import type { VideoMainMenuState } from './videoMainMenuState';

export const NO_VIDEOS_TEXT = 'No videos yet';
export const ADD_FOLDER_HINT = 'Add a folder of videos to start';
export const ADD_VIDEOS_HINT = 'Add videos to start';
export const noMatchText = (text: string) => `No videos match “${text}”`;

/** What an empty list area says instead of nothing. */
export type EmptyState = { kind: 'noVideos' } | { kind: 'noMatch'; text: string };

/**
 * The message for a list area that would otherwise be blank: no folder rows once no scan is
 * running, or no search results. The loading view, a running scan's banner and an opened folder
 * are left as they are.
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
  return null;
}
