import type { LinkingOptions, NavigationState, PartialState, Route } from '@react-navigation/native';
import type { HomeView, LibraryView, RootStackParamList } from './navigation';
import { baseName } from './platform/paths';

/** The tab's title; a player page puts its video's file name before it. */
export const APP_TITLE = 'VidShelf';

const FOLDER_PREFIX = '/folder/';
const PLAY_PREFIX = '/play/';
const SEARCH_KEY = 'q';
const PLAYLIST_PREFIX = '/playlist/';
/** A player's address names the view it was opened from in these keys of its query. */
const FROM_KEY = 'from';
const PLAYLIST_KEY = 'playlist';
const SHUFFLE_KEY = 'shuffle';
/** A shuffle's seed: a whole number that fits 32 bits, in decimal digits only. */
const SEED_TEXT = /^[0-9]{1,10}$/;
const MAX_SEED = 0xffffffff;

/** The pages that an address names by itself. */
const PAGE_ADDRESSES = {
  Storage: '/storage',
  History: '/history',
  RecentlyAdded: '/recent',
  Playlists: '/playlists',
} as const;
type PageName = keyof typeof PAGE_ADDRESSES;

type AnyState = NavigationState | PartialState<NavigationState>;
type StackRoute = { name: keyof RootStackParamList; params?: object };

// Paths keep their "/" as the address's own separators; everything else in a component is escaped.
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

/** The home page's view from its route's params, or null for folder rows. */
export function homeViewOf(params: object | undefined): HomeView | null {
  if (params !== undefined && 'folder' in params && typeof params.folder === 'string') return { folder: params.folder };
  if (params !== undefined && 'search' in params && typeof params.search === 'string') return { search: params.search };
  return null;
}

/** The query that names a library view a player was opened from. */
function libraryViewQuery(from: LibraryView): Record<string, string> {
  if (from.view !== 'playlist') return { [FROM_KEY]: from.view };
  const query: Record<string, string> = { [FROM_KEY]: from.view, [PLAYLIST_KEY]: from.playlistId };
  if (from.shuffle !== undefined) query[SHUFFLE_KEY] = String(from.shuffle);
  return query;
}

/**
 * The library view a player's address names, or null for none. The query is outside input: an
 * unknown view, a playlist without an id or a seed that is not a 32-bit whole number name none,
 * and the player then walks its video's folder.
 */
export function libraryViewOf(query: URLSearchParams): LibraryView | null {
  const view = query.get(FROM_KEY);
  if (view === 'history' || view === 'recent' || view === 'continue') return { view };
  if (view !== 'playlist') return null;
  const playlistId = query.get(PLAYLIST_KEY);
  if (!playlistId) return null;
  const seed = query.get(SHUFFLE_KEY);
  if (seed === null) return { view, playlistId };
  if (!SEED_TEXT.test(seed) || Number(seed) > MAX_SEED) return null;
  return { view, playlistId, shuffle: Number(seed) };
}

/** The query of a player's address: the library view it came from, else the search it stands over. */
function playerQuery(params: object, home: StackRoute | undefined): string {
  const from = 'from' in params && typeof params.from === 'object' && params.from ? (params.from as LibraryView) : null;
  const view = home?.name === 'Home' ? homeViewOf(home.params) : null;
  const query = from ? libraryViewQuery(from) : view && 'search' in view ? { [SEARCH_KEY]: view.search } : null;
  return query ? `?${new URLSearchParams(query)}` : '';
}

/**
 * The address of the page on top: `/`, `/?q=<text>`, `/folder/<folder path>`, `/play/<video path>`,
 * `/storage`, `/history`, `/recent`, `/playlists` or `/playlist/<id>`. A player's address also
 * names the list it walks, where that is not its video's folder: `?from=history`, `?from=recent`,
 * `?from=continue`, `?from=playlist&playlist=<id>` (with `&shuffle=<seed>` when shuffled), or
 * `?q=<text>` over search results.
 */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1] as StackRoute | undefined;
  if (route !== undefined && route.name in PAGE_ADDRESSES) return PAGE_ADDRESSES[route.name as PageName];
  if (route?.name === 'Playlist' && route.params && 'playlistId' in route.params) {
    return PLAYLIST_PREFIX + encodeURIComponent(String(route.params.playlistId));
  }
  if (route?.name === 'Player' && route.params && 'videoPath' in route.params) {
    const home = state.routes[0] as StackRoute | undefined;
    return PLAY_PREFIX + encodePath(String(route.params.videoPath)) + playerQuery(route.params, home);
  }
  if (route?.name === 'Home') {
    const view = homeViewOf(route.params);
    if (view && 'folder' in view) return FOLDER_PREFIX + encodePath(view.folder);
    if (view) return `/?${new URLSearchParams({ [SEARCH_KEY]: view.search })}`;
  }
  return '/';
}

/** The page an address names, or null for an address the app doesn't know. */
export type AddressTarget =
  | { page: 'Home'; view: HomeView | null }
  | { page: 'Player'; videoPath: string; from?: LibraryView; search?: string }
  | { page: PageName }
  | { page: 'Playlist'; playlistId: string };

export function targetOfPath(address: string): AddressTarget | null {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return null;
  }
  const decoded = (prefix: string) => {
    if (!url.pathname.startsWith(prefix) || url.pathname.length === prefix.length) return null;
    try {
      return url.pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
    } catch {
      return null;
    }
  };
  const videoPath = decoded(PLAY_PREFIX);
  if (videoPath !== null) {
    // The query only ever chooses the list walked; the video is the path's alone.
    const from = libraryViewOf(url.searchParams);
    if (from) return { page: 'Player', videoPath, from };
    const search = url.searchParams.get(SEARCH_KEY);
    return search ? { page: 'Player', videoPath, search } : { page: 'Player', videoPath };
  }
  const folder = decoded(FOLDER_PREFIX);
  // A folder path always ends with "/"; an address typed without it names the same folder.
  if (folder !== null) return { page: 'Home', view: { folder: folder.endsWith('/') ? folder : `${folder}/` } };
  const playlistId = decoded(PLAYLIST_PREFIX);
  if (playlistId !== null) return playlistId.includes('/') ? null : { page: 'Playlist', playlistId };
  for (const [page, path] of Object.entries(PAGE_ADDRESSES)) {
    if (url.pathname === path) return { page: page as PageName };
  }
  if (url.pathname !== '/') return null;
  const search = url.searchParams.get(SEARCH_KEY);
  return { page: 'Home', view: search ? { search } : null };
}

/**
 * The page a player opened from a library view stands over, as it did when the user opened it
 * there: the history, recently added or the playlist's page; none for "Continue watching", which
 * the home page's folder rows show.
 */
export function libraryPageOf(
  from: LibraryView,
): { name: 'History' | 'RecentlyAdded' } | { name: 'Playlist'; params: { playlistId: string } } | null {
  if (from.view === 'history') return { name: 'History' };
  if (from.view === 'recent') return { name: 'RecentlyAdded' };
  if (from.view === 'playlist') return { name: 'Playlist', params: { playlistId: from.playlistId } };
  return null;
}

/**
 * The navigation state an address names, for a browser entry the app has no record of (one from
 * before a reload): the home page, with the player above it for a player's address. Pages that
 * the current state already holds in the same place keep their keys, so the home page stays the
 * one page it is for the whole run and only its view changes. The storage page stands over the
 * home page's view, as the player does; a player from a library view stands over that view's
 * page, or over the folder rows for "Continue watching", so Back goes where it was opened.
 */
export function stateFromPath(address: string, current?: AnyState): PartialState<NavigationState> | undefined {
  const target = targetOfPath(address);
  if (target === null) return undefined;
  const home = current?.routes[0]?.name === 'Home' ? current.routes[0] : undefined;
  const routes: (StackRoute & { key?: string })[] = [];
  /**
   * Adds a page over those before it, keeping the key of the same page in the same place over
   * pages that kept theirs: one over another page than before is a new page.
   */
  const stand = (route: StackRoute, same: (held: StackRoute) => boolean) => {
    const held = current?.routes[routes.length] as (StackRoute & { key?: string }) | undefined;
    const kept = routes.length === 1 || routes.at(-1)?.key !== undefined;
    routes.push({ ...route, key: kept && held?.name === route.name && same(held) ? held.key : undefined });
  };
  const sameParams = (route: StackRoute) => (held: StackRoute) =>
    JSON.stringify(held.params) === JSON.stringify(route.params);
  // The home page keeps its key; under a page it also keeps the view it has open. A player over
  // search results stands over them again, and one from "Continue watching" over the folder rows.
  const libraryPage = target.page === 'Player' && target.from ? libraryPageOf(target.from) : null;
  const homeParams =
    target.page === 'Home'
      ? (target.view ?? undefined)
      : target.page === 'Player' && target.search
        ? { search: target.search }
        : target.page === 'Player' && target.from?.view === 'continue'
          ? undefined
          : home?.params;
  routes.push({ name: 'Home', key: home?.key, params: homeParams });
  if (libraryPage) stand(libraryPage, sameParams(libraryPage));
  if (target.page === 'Player') {
    const from = target.from ? { from: target.from } : {};
    const player = { name: 'Player', params: { videoPath: target.videoPath, ...from } } as const;
    stand(player, (held) => (held.params as { videoPath?: string } | undefined)?.videoPath === target.videoPath);
  } else if (target.page !== 'Home') {
    // The storage page or a library page stands over the home page.
    const page = {
      name: target.page,
      params: target.page === 'Playlist' ? { playlistId: target.playlistId } : undefined,
    };
    stand(page, sameParams(page));
  }
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/**
 * The browser's addresses and history, given the navigation's current state. The app always
 * starts at its splash, whatever the address (see `MyApp`), so these mappings serve the entries
 * made while it runs and those left from before a reload.
 */
export function createLinking(currentState: () => AnyState | undefined): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getPathFromState: (state) => pathFromState(state),
    getStateFromPath: (path) => stateFromPath(path, currentState()),
  };
}

/**
 * The tab's title for the page on top: a title the page set for itself (the player's, once it
 * plays a neighbour on the same page), else a player's video's file name, before the app's name.
 */
export function documentTitleOf(options: { title?: string } | undefined, route: Route<string> | undefined): string {
  if (options?.title) return `${options.title} · ${APP_TITLE}`;
  const params = route?.params;
  if (route?.name === 'Player' && params && 'videoPath' in params) {
    return `${baseName(String(params.videoPath))} · ${APP_TITLE}`;
  }
  return APP_TITLE;
}
