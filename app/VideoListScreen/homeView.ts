import type { HomeView } from '../navigation';
import { folderName } from '../platform/paths';
import type { VideoMainMenuState } from './videoMainMenuState';

/** The view the page shows: an opened folder, search results, or null for folder rows. */
export function viewOfState(state: VideoMainMenuState): HomeView | null {
  if (!state._showSearchBar) return { folder: state._searchText };
  if (state._searchText !== '') return { search: state.searchFieldText };
  return null;
}

export function sameView(a: HomeView | null, b: HomeView | null): boolean {
  if (a === null || b === null) return a === b;
  if ('folder' in a) return 'folder' in b && a.folder === b.folder;
  return 'search' in b && a.search === b.search;
}

/**
 * Brings the page to a view named from outside it (the browser's back and forward, or the address
 * the app was opened at) by the page's own steps: the back arrow for folder rows, the folder tap
 * for a folder, the search field's change for a search.
 */
export function showView(state: VideoMainMenuState, view: HomeView | null): void {
  if (sameView(view, viewOfState(state))) return;
  if (view === null) {
    state.backArrow();
  } else if ('folder' in view) {
    state.folderTapped(view.folder, folderName(view.folder));
  } else {
    if (!state._showSearchBar) state.backArrow();
    state.searchChanged(view.search);
  }
}
