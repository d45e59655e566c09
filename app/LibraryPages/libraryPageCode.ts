/**
 * The code of the library's own pages, of "Add to playlist" and of the rows above the folder rows,
 * loaded as one file the first time any of them is drawn (see `lazyPage`). They share their rows,
 * frames and dialogs; loaded one by one, the web export would put what they share in a common file
 * that the first load fetches.
 */
export { AddToPlaylistDialog } from './AddToPlaylistDialog';
export { ContinueWatchingRow } from '../VideoListScreen/ContinueWatchingRow';
export { RecentlyAddedEntry } from '../VideoListScreen/RecentlyAddedEntry';
export { HistoryPage } from './HistoryPage';
export { PlaylistPage } from './PlaylistPage';
export { PlaylistsPage } from './PlaylistsPage';
export { RecentlyAddedPage } from './RecentlyAddedPage';
// The player makes a library view's list from this file when an address names the view.
export { listOfView } from '../library/viewList';
