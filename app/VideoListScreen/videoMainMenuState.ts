import { LAPSED_QUERY_FAILED_PREFIX, storageRoot } from '../../scanner/Harvona';
import { errorText, type Result } from '../platform/result';
import type { FileSystem } from '../platform/fileSystem/types';
import type { LapsedFolder } from '../platform/storageVolumes/types';
import type { DebugLog } from '../platform/log/types';
import { absolutePath } from '../platform/paths';
import type { StorageAccess } from '../platform/permissions/types';
import type { BuildSettings } from '../platform/settings/types';
import type { UrlOpener } from '../platform/urlOpener/types';
import type { VideoCatalogue } from './catalogue';

export const LOADING_CARD_LINE = 'Loading Card';
export const UPDATE_LIST_LINE = 'Update List';
export const FETCH_FINISHED_LINE = 'Fetching process Finished';
export const VIDEOS_FOUND_SUFFIX = ' Videos Found';
export const FETCH_FAILED_PREFIX = 'Fetching process failed: ';
export const LOAD_FAILED_PREFIX = 'Error loading video list: ';
export const COULD_NOT_LAUNCH_PREFIX = 'Could not launch ';
export const SETTINGS_FAILED_PREFIX = "Could not open the app's settings: ";
export const NO_STORAGE_LINE = 'The browser gives the page no storage';
export const ALLOW_FAILED_PREFIX = 'Could not allow the folder again: ';
/** A stored list none of whose files is there (restored onto another phone, or a storage wiped). */
export const STORED_LIST_GONE_LINE = 'None of the stored videos is there any more: scanning';

/** A folder whose access lapsed, as the folder rows under its root show it. */
export interface LapsedFolderRow {
  root: string;
  name: string;
  /** Runs from the tap: see `VideoMainMenuState.allowFolder`. */
  allow: () => Promise<'busy' | 'started' | 'refused'>;
}

/** What the home page's storage line says: only picked videos are seen, or access is blocked. */
export type StorageNotice = 'partial' | 'blocked';

/** How long each pass shows the loading view before it recomputes the rows. */
export const PASS_WAIT_MS = 2000;

/** The scanner as the home page uses it. */
export interface VideoScanner {
  onVideoFound?: (path: string) => void;
  getAllVideos(): Promise<string[]>;
  /** The storage access the last scan was given, once answered. */
  readonly storageAccess?: StorageAccess | null;
  /** The storage roots the last scan could not read, whose known videos its result does not drop. */
  readonly unreadRoots?: readonly string[];
}

export interface VideoMainMenuDeps {
  catalogue: VideoCatalogue;
  scanner: VideoScanner;
  /** Where the stored videos are looked for at start. */
  fileSystem: Pick<FileSystem, 'fileExists'>;
  log: DebugLog;
  urlOpener: UrlOpener;
  /** The store listing's address (see `storeListingUrl`). */
  storeUrl: string;
  /** Opens the system's settings screen of the app, where storage access can be changed. */
  openAppSettings: () => Promise<void>;
  /** Where the platform may give no storage at all (the browser): whether it gives the page any. */
  privateStorageAvailable?: () => Promise<boolean>;
  /** Asks the view to draw again. */
  rebuild: () => void;
  /**
   * Asks the view to draw again within the frame, requests of one frame making one drawing; for
   * what a scan changes, many times a frame. `rebuild` when not given.
   */
  rebuildSoon?: () => void;
  sleep?: (ms: number) => Promise<void>;
  /** The granted folders whose access lapsed (see `StorageVolumes.lapsedFolders`); none when not given. */
  lapsedFolders?: () => Promise<Result<LapsedFolder[]>>;
}

/** The store's listing page of the listed app, on the store's secure web host. */
export function storeListingUrl(settings: Pick<BuildSettings, 'storeHost' | 'listedAppId'>): string {
  const url = new URL('https://placeholder/store/apps/details');
  url.host = settings.storeHost;
  url.searchParams.set('id', settings.listedAppId);
  return url.toString();
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How a pass matches the search text: as its starter said, or as the view shown when the pass
 * builds its rows. The passes the page starts by itself (after a rename, a delete, a scan's reports
 * and its end) follow the view, since a folder path matched against base names would empty an
 * opened folder, and a typed text matched against whole paths would widen a search.
 */
type PassMatching = boolean | 'currentView';

/**
 * The home page's state and behaviour, kept apart from its view so it can be driven without React.
 * Passes are never cancelled and may overlap: each waits its own two seconds and then works with
 * the search text of that moment.
 */
export class VideoMainMenuState {
  _searchText = '';
  /** The search field's text, which the back arrow leaves alone. */
  searchFieldText = '';
  /** The catalogue's folder rows as the last pass in folder mode built them (it keeps them up in place). */
  _folderPaths: readonly string[] = [];
  _folderNames: readonly string[] = [];
  _folderTitle = '';
  _isLoading = false;
  _isFetching = false;
  _showFolders = true;
  _showSearchBar = true;
  /** Set by a scan that could see only picked videos or none at all; cleared by a whole one. */
  storageNotice: StorageNotice | null = null;
  /** The browser gives the page no storage for videos (a private window, say). */
  storageMissing = false;
  /** The last scan ended with an error rather than a result, so an empty list says nothing. */
  scanFailed = false;
  /** Why the list of videos could not be saved, from the first failure until OK or a save that works. */
  saveProblem: string | null = null;
  /** The granted folders whose access lapsed, by the storage root of their paths. */
  lapsedFolders: readonly LapsedFolderRow[] = [];

  private readonly sleep: (ms: number) => Promise<void>;
  private started = false;
  /** Whether a pass has ended with rows in the list, so that there are rows to update in place. */
  private rowsShown = false;

  /** The catalogue's renames and deletes this page's rows were built after. */
  private seenEdits: number;

  constructor(private readonly deps: VideoMainMenuDeps) {
    this.sleep = deps.sleep ?? defaultSleep;
    this.seenEdits = deps.catalogue.edits;
  }

  private get rebuildSoon(): () => void {
    return this.deps.rebuildSoon ?? this.deps.rebuild;
  }

  get catalogue(): VideoCatalogue {
    return this.deps.catalogue;
  }

  /** Runs once when the page starts, before its first drawing. */
  start(): void {
    // A remounted effect must not empty the catalogue a second time.
    if (this.started) return;
    this.started = true;
    const { catalogue, log } = this.deps;
    catalogue.subscribeToSaveProblem((problem) => {
      this.saveProblem = problem;
      this.deps.rebuild();
    });
    // Another tab renamed, deleted or scanned: the rows follow, in place like a scan's.
    catalogue.subscribeToChangesElsewhere(() => void this.runPass('currentView', true));
    this.findLapsedFolders();
    catalogue.startLoading();
    void this.deps.privateStorageAvailable?.().then((available) => {
      if (available) return;
      this.storageMissing = true;
      log.print(NO_STORAGE_LINE);
      this.deps.rebuild();
    });
    // The stored list's first rows already leave the hidden folders out.
    void Promise.all([catalogue.loadVideoList(), catalogue.loadHiddenFolders()]).then(([stored]) => {
      if (!stored.ok) {
        log.print(LOAD_FAILED_PREFIX + stored.error);
        return;
      }
      if (stored.value.length === 0) {
        this.fetchVideos();
      } else {
        catalogue.addLoaded(stored.value);
        // Matching as the view that shows when it ends: folder rows at a plain start, where it
        // is the pass with base names it always was, but a folder or search opened by the start
        // address meanwhile would otherwise be shown with another view's matches (an opened
        // folder, empty) until its own pass ended.
        void this.runPass('currentView');
        void this.scanIfAllGone(stored.value);
      }
    });
    void this.runtimeLoadCardList(false);
  }

  /**
   * A stored list none of whose files is there would stand for ever, since only an empty one
   * starts a scan by itself: that list starts one too. The paths are looked at in order until one
   * is there, so a list that holds is settled by its first file. A path that can't be looked at
   * settles nothing either way, and no scan starts.
   */
  private async scanIfAllGone(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const exists = await this.deps.fileSystem.fileExists(absolutePath(path));
      if (!exists.ok || exists.value) return;
    }
    if (this._isFetching) return;
    this.deps.log.print(STORED_LIST_GONE_LINE);
    this.fetchVideos();
  }

  runtimeLoadCardList(matchFullPath: boolean): Promise<void> {
    return this.runPass(matchFullPath);
  }

  /** Whole paths in an opened folder; base names in search results (folder rows match nothing). */
  private get viewMatchesFullPath(): boolean {
    return !this._showSearchBar;
  }

  /**
   * `fromScan` marks the passes a scan's reports and its end start. Once rows are on screen, and
   * unless another pass shows the loading view, those update the rows in place: a scan starts
   * one pass per video, and swapping the list for the loading view each time made it flicker.
   * The passes the user's own actions start show the loading view as ever.
   */
  private async runPass(matching: PassMatching, fromScan = false): Promise<void> {
    const { catalogue, log } = this.deps;
    const rebuild = fromScan ? this.rebuildSoon : this.deps.rebuild;
    log.print(LOADING_CARD_LINE);
    const inPlace = fromScan && this.rowsShown && !this._isLoading;
    if (!inPlace) {
      this._isLoading = true;
      rebuild();
    }
    await this.sleep(PASS_WAIT_MS);
    const matchFullPath = matching === 'currentView' ? this.viewMatchesFullPath : matching;
    const cards = catalogue.buildCardList(this._searchText, matchFullPath);
    if (cards.showFolders) {
      this._showFolders = true;
      this._folderPaths = cards.folderPaths;
      this._folderNames = cards.folderNames;
    } else {
      this._showFolders = false;
    }
    rebuild();
    log.print(String(this._showFolders));
    if (inPlace) return;
    this._isLoading = false;
    this.rowsShown = true;
    rebuild();
  }

  fetchVideos(): void {
    const { catalogue, scanner, log, rebuild } = this.deps;
    this._isFetching = true;
    rebuild();
    catalogue.scanStarted();
    scanner.onVideoFound = (path) => {
      catalogue.addFound(path);
      void this.runPass('currentView', true);
      log.print(UPDATE_LIST_LINE);
      this.rebuildSoon();
    };
    scanner.getAllVideos().then(
      (result) => {
        log.print(FETCH_FINISHED_LINE);
        log.print(result.length + VIDEOS_FOUND_SUFFIX);
        const partial = scanner.storageAccess === 'partial';
        catalogue.replaceWithScanResult(result, { partial, unreadRoots: scanner.unreadRoots ?? [] });
        this.findLapsedFolders();
        this.storageNotice = partial ? 'partial' : null;
        this.scanFailed = false;
        void this.runPass('currentView', true);
        this._isFetching = false;
        rebuild();
      },
      (error: unknown) => {
        // What was reported before the failure stays in the catalogue, unsaved; the refresh
        // button must work again, so the fetching state ends here.
        log.print(FETCH_FAILED_PREFIX + errorText(error));
        catalogue.scanFailed();
        this.findLapsedFolders();
        this._isFetching = false;
        this.scanFailed = true;
        // Asking again would show nothing: the system no longer asks once refused for good, so
        // the place that grants it now is opened, and the page says why it appeared.
        if (scanner.storageAccess === 'blocked') {
          this.storageNotice = 'blocked';
          void this.openAppSettings();
        }
        rebuild();
      },
    );
  }

  searchChanged(text: string): void {
    this.searchFieldText = text;
    this._searchText = text.toLowerCase();
    this.deps.catalogue.clearCurrentVideoList();
    if (text === '') this._showFolders = true;
    void this.runtimeLoadCardList(false);
    this.deps.rebuild();
  }

  folderTapped(folderPath: string, folderName: string): void {
    this._showFolders = false;
    this._searchText = folderPath;
    this._folderTitle = folderName;
    this._showSearchBar = false;
    void this.runtimeLoadCardList(true);
    this.deps.rebuild();
  }

  backArrow(): void {
    this._searchText = '';
    this._showFolders = true;
    this._showSearchBar = true;
    void this.runtimeLoadCardList(false);
    this.deps.rebuild();
  }

  /** The lapsed folder whose access the rows under `folderPath` need, or null. */
  lapsedFolderOf(folderPath: string): LapsedFolderRow | null {
    return this.lapsedFolders.find((folder) => folderPath.startsWith(folder.root)) ?? null;
  }

  /** Asks again which granted folders lapsed, for their rows; a failure reaches the debug console. */
  private findLapsedFolders(): void {
    const query = this.deps.lapsedFolders;
    if (query === undefined) return;
    void query().then(
      (found) => {
        if (!found.ok) {
          this.deps.log.print(LAPSED_QUERY_FAILED_PREFIX + found.error);
          return;
        }
        const known = new Map(this.lapsedFolders.map((folder) => [folder.root, folder]));
        this.lapsedFolders = found.value.map((folder) => {
          const root = storageRoot(folder.filesDirectory);
          // Kept where unchanged, so rows drawn with one need not be drawn again.
          const row = known.get(root);
          return row !== undefined && row.name === folder.name
            ? row
            : { root, name: folder.name, allow: () => this.allowFolder(folder) };
        });
        this.deps.rebuild();
      },
      (error: unknown) => this.deps.log.print(LAPSED_QUERY_FAILED_PREFIX + errorText(error)),
    );
  }

  /**
   * A lapsed folder row's "Allow": the folder's own request, at once from the tap, then a scan
   * once it is allowed. Answers 'busy' when a scan already runs, so the page shows its dialog.
   */
  private async allowFolder(folder: LapsedFolder): Promise<'busy' | 'started' | 'refused'> {
    const allowed = await folder.allow();
    if (!allowed.ok) {
      this.deps.log.print(ALLOW_FAILED_PREFIX + allowed.error);
      return 'refused';
    }
    if (!allowed.value) return 'refused';
    this.findLapsedFolders();
    return this.refresh();
  }

  /** The save problem's OK: the line goes until saving fails again after a save that works. */
  dismissSaveProblem(): void {
    this.saveProblem = null;
    this.deps.rebuild();
  }

  /** The system back action: true when the page handled it, false to let the system leave the app. */
  systemBack(): boolean {
    if (this._showFolders) return false;
    this.backArrow();
    return true;
  }

  /** The refresh button. Answers 'busy' when a scan runs, so the page shows its dialog. */
  refresh(): 'busy' | 'started' {
    if (this._isFetching) return 'busy';
    this.fetchVideos();
    return 'started';
  }

  renameVideo(oldPath: string, newPath: string): void {
    this.deps.catalogue.renameVideo(oldPath, newPath);
    this.seenEdits = this.deps.catalogue.edits;
    void this.runPass('currentView');
  }

  /** A folder was hidden or shown again: the rows are built anew, as after a rename. */
  hiddenFoldersChanged(): void {
    void this.runPass('currentView');
  }

  removeVideo(path: string): void {
    this.deps.catalogue.removeVideo(path);
    this.seenEdits = this.deps.catalogue.edits;
    void this.runPass('currentView');
  }

  /**
   * The page is on top again. Videos deleted or renamed while another page was over it (the
   * Storage page, the player's "Delete after watching", a card of a library page) changed the
   * catalogue but not these rows: one pass builds them anew, as a delete or rename from a card
   * does, so a folder emptied there leaves no row here and a renamed video shows its new name.
   */
  shownAgain(): void {
    if (this.deps.catalogue.edits === this.seenEdits) return;
    this.seenEdits = this.deps.catalogue.edits;
    void this.runPass('currentView');
  }

  /** The storage line's button, and the blocked scan's own step; a failure reaches the debug console. */
  async openAppSettings(): Promise<void> {
    try {
      await this.deps.openAppSettings();
    } catch (error) {
      this.deps.log.print(SETTINGS_FAILED_PREFIX + errorText(error));
    }
  }

  /** Opens the store listing; a failure reaches only the debug console. */
  async _launchPlayStoreLink(): Promise<void> {
    const { urlOpener, storeUrl, log } = this.deps;
    if (!(await urlOpener.canOpen(storeUrl))) {
      log.print(COULD_NOT_LAUNCH_PREFIX + storeUrl);
      return;
    }
    const opened = await urlOpener.open(storeUrl);
    if (!opened.ok) log.print(COULD_NOT_LAUNCH_PREFIX + storeUrl + ': ' + opened.error);
  }
}
