import { lazyPage } from '../lazyPage';

/**
 * "Add to playlist", for a card's menu and for a selection. Only a choice opens it: its code (and
 * the playlists' dialogs) comes then. Until it is there nothing shows; the dialog is a modal of its
 * own once drawn.
 */
export const LazyAddToPlaylistDialog = lazyPage(
  () => import('../LibraryPages/libraryPageCode').then((m) => m.AddToPlaylistDialog),
  { background: 'transparent' },
);
