/**
 * What the home page shows besides its folder rows, kept in its route so that the browser's
 * history holds it: an opened folder (its folder path) or search results (the field's text).
 */
export type HomeView = { folder: string } | { search: string };

/**
 * A library view a player can be opened from, as the player's address names it, so that a reload
 * or a copied address walks the same list: a playlist in its order, or shuffled by `shuffle` (the
 * seed of its order).
 */
export type LibraryView =
  | { view: 'history' }
  | { view: 'recent' }
  | { view: 'continue' }
  | { view: 'playlist'; playlistId: string; shuffle?: number };

/** The pages of the app's one page stack. */
export type RootStackParamList = {
  Splash: undefined;
  /** Without a view: folder rows. */
  Home: HomeView | undefined;
  /**
   * `list` is the view the video was opened from when that is not the home page's current list
   * (history, recently added, a playlist, "Continue watching"): the list under the player, and its
   * "Previous", "Next" and "Play next", follow it. `from` names that view, for the address: a
   * page opened from it without `list` (after a reload) makes the list anew from the view.
   */
  Player: { videoPath: string; list?: readonly string[]; from?: LibraryView };
  History: undefined;
  RecentlyAdded: undefined;
  Playlists: undefined;
  Playlist: { playlistId: string };
  /** What the videos take: totals, the largest, the watched ones. */
  Storage: undefined;
};
