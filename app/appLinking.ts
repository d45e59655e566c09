import type { LinkingOptions, NavigationState, PartialState, Route } from '@react-navigation/native';
import type { HomeView, RootStackParamList } from './navigation';
import { baseName } from './platform/paths';

/** The tab's title; a player page puts its video's file name before it. */
export const APP_TITLE = 'VidShelf';

const FOLDER_PREFIX = '/folder/';
const PLAY_PREFIX = '/play/';
const STORAGE_PATH = '/storage';
const SEARCH_KEY = 'q';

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

/**
 * The address of the page on top: `/`, `/?q=<text>`, `/folder/<folder path>`, `/play/<video path>`
 * or `/storage`.
 */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1] as StackRoute | undefined;
  if (route?.name === 'Player' && route.params && 'videoPath' in route.params) {
    return PLAY_PREFIX + encodePath(String(route.params.videoPath));
  }
  if (route?.name === 'Storage') return STORAGE_PATH;
  if (route?.name === 'Home') {
    const view = homeViewOf(route.params);
    if (view && 'folder' in view) return FOLDER_PREFIX + encodePath(view.folder);
    if (view) return `/?${new URLSearchParams({ [SEARCH_KEY]: view.search })}`;
  }
  return '/';
}

/** The page an address names, or null for an address the app doesn't know. */
export type AddressTarget =
  { page: 'Home'; view: HomeView | null } | { page: 'Player'; videoPath: string } | { page: 'Storage' };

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
  if (videoPath !== null) return { page: 'Player', videoPath };
  const folder = decoded(FOLDER_PREFIX);
  // A folder path always ends with "/"; an address typed without it names the same folder.
  if (folder !== null) return { page: 'Home', view: { folder: folder.endsWith('/') ? folder : `${folder}/` } };
  if (url.pathname === STORAGE_PATH) return { page: 'Storage' };
  if (url.pathname !== '/') return null;
  const search = url.searchParams.get(SEARCH_KEY);
  return { page: 'Home', view: search ? { search } : null };
}

/**
 * The navigation state an address names, for a browser entry the app has no record of (one from
 * before a reload): the home page, with the player above it for a player's address. Pages that
 * the current state already holds in the same place keep their keys, so the home page stays the
 * one page it is for the whole run and only its view changes. The storage page stands over the
 * home page's view, as the player does.
 */
export function stateFromPath(address: string, current?: AnyState): PartialState<NavigationState> | undefined {
  const target = targetOfPath(address);
  if (target === null) return undefined;
  const home = current?.routes[0]?.name === 'Home' ? current.routes[0] : undefined;
  // The home page keeps its key; under a player it also keeps the view it has open.
  const routes: (StackRoute & { key?: string })[] = [
    target.page === 'Home'
      ? { name: 'Home', key: home?.key, params: target.view ?? undefined }
      : { name: 'Home', key: home?.key, params: home?.params },
  ];
  if (target.page === 'Storage') {
    const storage = current?.routes[1];
    routes.push({ name: 'Storage', key: storage?.name === 'Storage' ? storage.key : undefined });
  }
  if (target.page === 'Player') {
    const player = current?.routes[1];
    const params = player?.params as { videoPath?: string } | undefined;
    const key = player?.name === 'Player' && params?.videoPath === target.videoPath ? player.key : undefined;
    routes.push({ name: 'Player', key, params: { videoPath: target.videoPath } });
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
