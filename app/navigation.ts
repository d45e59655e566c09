/**
 * What the home page shows besides its folder rows, kept in its route so that the browser's
 * history holds it: an opened folder (its folder path) or search results (the field's text).
 */
export type HomeView = { folder: string } | { search: string };

/** The pages of the app's one page stack. */
export type RootStackParamList = {
  Splash: undefined;
  /** Without a view: folder rows. */
  Home: HomeView | undefined;
  Player: { videoPath: string };
  /** What the videos take: totals, the largest, the watched ones. */
  Storage: undefined;
};
