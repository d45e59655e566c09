import { LatestRead, onPreferenceWrittenElsewhere } from '../library/followElsewhere';
import { CALL_LIMITS_MS, TIMED_OUT, within } from '../platform/callLimits';
import type { DebugLog } from '../platform/log/types';
import type { MediaStore } from '../platform/mediaStore/types';
import type { PreferenceStore } from '../platform/preferences/types';
import { baseName, folderName, folderPath } from '../platform/paths';
import { errorText, fail, ok, type Result } from '../platform/result';
import type { Tabs } from '../platform/tabs/types';
import { newlyFound } from '../library/recentlyAdded';
import { collectNameMatches } from '../library/nameSearch';
import { HIDDEN_FOLDERS_FAILED_PREFIX, HIDDEN_FOLDERS_KEY, hiddenTest } from '../library/hiddenFolders';
import type { ListChange } from './storedListChanges';
import { VideoListSaver } from './videoListSaver';

export { SAVE_FAILED_PREFIX, SAVE_PROBLEM_PREFIX, VIDEO_LIST_KEY } from './videoListSaver';

/** Console line of a rename or delete that the media store could not follow; the error's text follows. */
export const MEDIA_STORE_FAILED_PREFIX = 'Error updating what is kept about a video: ';

/** A rename or delete the user made while a scan ran. */
type ScanEdit = { kind: 'rename'; from: string; to: string } | { kind: 'delete'; path: string };

/** What the home screen's list shows: folder rows, or the video rows of `_currentVideoList`. */
export type CardList =
  | { showFolders: true; folderPaths: readonly string[]; folderNames: readonly string[] }
  | { showFolders: false; videos: string[] };

/**
 * The folder path of each video path, each once, in the order first met. A folder path is the
 * video path up to and including its last "/", so empty components stay ("a//b.mp4" gives "a//");
 * a path without "/" has no folder.
 */
export function scanFolderPaths(paths: Iterable<string>): string[] {
  const folders = new Set<string>();
  for (const path of paths) {
    const folder = folderPath(path);
    if (folder !== '') folders.add(folder);
  }
  return [...folders];
}

/** The name of each folder path: the component before its final "/" ("a//" is named ""). */
export function getFolderNames(folderPaths: readonly string[]): string[] {
  return folderPaths.map(folderName);
}

/** Removes the entries of `paths` one after another; the first failure ends it, and is the answer. */
async function removeAll(store: MediaStore, paths: readonly string[]): Promise<Result<void>> {
  for (const path of paths) {
    const removed = await store.remove(path);
    if (!removed.ok) return removed;
  }
  return ok(undefined);
}

/**
 * The app's one body of data: every known video path, the lists the rows show, and the stored
 * copy. One instance lives for the whole run; screens hold its collections by reference, so none
 * is ever replaced.
 */
export class VideoCatalogue {
  /** Every known video path, in the order first added. */
  readonly _videoSet = new Set<string>();
  /** The videos the lists show in video mode; rebuilt in place by `buildCardList`. */
  readonly _currentVideoList: string[] = [];

  private readonly saver: VideoListSaver;
  /** Counts the changes of the two collections; every change goes through a method of this class. */
  private revision = 0;

  private listRevision = 0;
  private _edits = 0;

  /** Changes whenever `_currentVideoList` does, so views can tell its in-place rebuilds. */
  get currentVideoListRevision(): number {
    return this.listRevision;
  }

  private readonly listListeners = new Set<() => void>();

  /**
   * Calls `listener` after each change of `_currentVideoList`, for views the home page's passes
   * don't draw (the list under a player page); answers the call that stops it.
   */
  subscribeToCurrentVideoList(listener: () => void): () => void {
    this.listListeners.add(listener);
    return () => {
      this.listListeners.delete(listener);
    };
  }

  private currentVideoListChanged(): void {
    this.listRevision += 1;
    for (const listener of this.listListeners) listener();
  }

  private folderRevision = 0;

  /**
   * Changes with every build of the folder rows that did new work: their lists are kept up in
   * place, and the videos each folder holds may have changed even when the folders did not.
   */
  get folderListRevision(): number {
    return this.folderRevision;
  }

  /**
   * The folders whose own count the builds changed, in order, once per video they took: a folder
   * first in it is a new row. `epoch` changes when a build derived the rows afresh (after a removal
   * or a clearing), and the log then starts again. The page keeps its rows up by what came since it
   * last looked, rather than going over every folder for each pass.
   */
  get folderChanges(): { readonly epoch: number; readonly folders: readonly string[] } {
    return this.folderChangeLog;
  }

  /** How many videos each folder of the rows holds itself (not in subfolders), as of the last build. */
  get folderOwnCounts(): ReadonlyMap<string, { readonly count: number }> {
    return this.ownCounts;
  }

  /**
   * The last build and the revision it was made at. A scan's reports start many passes that end
   * together and would each redo the same work over every path; those find the catalogue as the
   * previous build left it, so they take that build instead.
   */
  private lastBuild: { revision: number; searchText: string; matchFullPath: boolean; cards: CardList } | null = null;

  /**
   * The folder rows, each folder path in the order first met and its name. Builds hand out these
   * same two lists and change them only while building, so the rows shown stay those of the last
   * pass while videos keep arriving. A scan's reports start a pass per video: deriving the rows
   * from every path, or copying them, each time would grow with the square of the library.
   * Instead a build takes the folders of the videos added since the one before (`unfoldered`).
   * A removal can move a folder (it is then placed by its next video), and a cleared catalogue
   * has none, so both mark the lists stale and the next build derives them from every path once.
   */
  private readonly folderPathList: string[] = [];
  private readonly folderNameList: string[] = [];
  /** How many videos each folder holds itself, kept with the lists (boxed, so a count is one lookup). */
  private readonly ownCounts = new Map<string, { count: number }>();
  private unfoldered: string[] = [];
  private foldersStale = false;
  private folderChangeLog: { epoch: number; folders: string[] } = { epoch: 0, folders: [] };

  /**
   * `mediaStore` holds what is kept about each video by its path; renames and deletes made here
   * take it along. Without one, nothing else is kept.
   */
  /**
   * `options.tabs` are the app's other tabs, whose edits of the stored list this one's saves keep
   * and follow; `options.unsaved` keeps the changes a failed save could not store until the next
   * start (see `VideoListSaver`).
   */
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly log: DebugLog,
    private readonly mediaStore: MediaStore | null = null,
    options: { tabs?: Tabs; unsaved?: PreferenceStore | null; now?: () => number } = {},
  ) {
    this.now = options.now ?? Date.now;
    this.saver = new VideoListSaver({ preferences, log, ...options, current: () => [...this._videoSet] });
    this.saver.subscribeToChangesElsewhere((changes) => this.followElsewhere(changes));
    if (options.tabs !== undefined) {
      onPreferenceWrittenElsewhere(options.tabs, HIDDEN_FOLDERS_KEY, () => void this.followHiddenElsewhere());
    }
  }

  /** The clock of the first-seen times kept for the videos a scan adds. */
  private readonly now: () => number;

  /**
   * Whether the catalogue has held a whole library: one stored before this run, or a whole
   * scan's result in it. Until then a scan finds the library for the first time, and marks
   * nothing it finds as new.
   */
  private libraryKnown = false;
  /** The library as a scan found it when it started, to tell what it adds; null for a first scan. */
  private libraryBeforeScan: ReadonlySet<string> | null = null;

  /** The stored video paths; an empty list when nothing has been stored yet. */
  async loadVideoList(): Promise<Result<string[]>> {
    const loaded = await this.saver.load();
    if (this.saver.storedListFound) this.libraryKnown = true;
    return loaded;
  }

  /**
   * Stores the list in the background, in place of the stored one (but keeping what another tab
   * changed meanwhile). Saves apply in the order issued, whatever the store's own timing.
   */
  saveVideoList(list: readonly string[]): void {
    this.saver.save({ kind: 'replace', paths: [...list] });
  }

  /** Settles once every save issued so far has been applied or has failed. */
  whenSaved(): Promise<void> {
    return Promise.all([this.saver.whenSaved(), this.lastMediaChange]).then(() => undefined);
  }

  /**
   * Calls `listener` with the reason when the list stops being saved, and with null once a save
   * goes through again; the changes stay in memory and are tried again with the next one.
   */
  subscribeToSaveProblem(listener: (problem: string | null) => void): () => void {
    return this.saver.subscribeToProblem(listener);
  }

  private readonly elsewhereListeners = new Set<() => void>();

  /** Calls `listener` after the catalogue followed what another tab of the app stored. */
  subscribeToChangesElsewhere(listener: () => void): () => void {
    this.elsewhereListeners.add(listener);
    return () => {
      this.elsewhereListeners.delete(listener);
    };
  }

  /** Another tab stored these changes: they are made here too, without a save of this tab's own. */
  private followElsewhere(changes: readonly ListChange[]): void {
    for (const change of changes) {
      if (change.kind === 'rename') {
        this.scanEdits?.push({ kind: 'rename', from: change.from, to: change.to });
        this.removePath(change.from);
        this.addPath(change.to);
      } else if (change.kind === 'delete') {
        this.scanEdits?.push({ kind: 'delete', path: change.path });
        this.removePath(change.path);
      } else {
        this.clearPaths();
        for (const path of change.paths) this.addPath(path);
      }
    }
    this.revision += 1;
    for (const listener of this.elsewhereListeners) listener();
  }

  /**
   * The folders the user hid. Their videos stay in the catalogue and the stored list, so a folder
   * shown again is back at once, without a scan; only the rows and search results leave them out.
   */
  private hidden: readonly string[] = [];
  /** Whether a path is in one of them: every build tests each video, so it is made once per change. */
  private isHidden: (path: string) => boolean = hiddenTest([]);

  get hiddenFolders(): readonly string[] {
    return this.hidden;
  }

  /** Hides these folders from the next build on (`keepHiddenFolders` keeps them for later starts). */
  setHiddenFolders(folders: readonly string[]): void {
    this.hiddenRead.changedHere();
    this.hide(folders);
  }

  private readonly hiddenRead = new LatestRead();

  private hide(folders: readonly string[]): void {
    this.hidden = folders;
    this.isHidden = hiddenTest(folders);
    this.markFoldersStale();
    this.revision += 1;
  }

  /** Reads the kept hidden folders; a list that can't be read hides nothing, and says why. */
  async loadHiddenFolders(): Promise<void> {
    const kept = await within(this.preferences.getStringList(HIDDEN_FOLDERS_KEY), CALL_LIMITS_MS.read, () =>
      fail<string[] | null>(TIMED_OUT),
    );
    if (!kept.ok) this.log.print(HIDDEN_FOLDERS_FAILED_PREFIX + kept.error);
    else if (kept.value !== null) this.setHiddenFolders(kept.value);
  }

  /** Another tab kept its hidden folders: they are read again, and the rows follow. */
  private followHiddenElsewhere(): Promise<void> {
    const read = () =>
      within(this.preferences.getStringList(HIDDEN_FOLDERS_KEY), CALL_LIMITS_MS.read, () =>
        fail<string[] | null>(TIMED_OUT),
      );
    return this.hiddenRead.reread(read, (kept) => {
      if (!kept.ok) {
        this.log.print(HIDDEN_FOLDERS_FAILED_PREFIX + kept.error);
        return;
      }
      const folders = kept.value ?? [];
      if (folders.length === this.hidden.length && folders.every((folder, i) => folder === this.hidden[i])) return;
      this.hide(folders);
      for (const listener of this.elsewhereListeners) listener();
    });
  }

  private lastMediaChange: Promise<void> = Promise.resolve();

  private followInMediaStore(change: (store: MediaStore) => Promise<Result<void>>): void {
    const store = this.mediaStore;
    if (store === null) return;
    this.lastMediaChange = this.lastMediaChange.then(async () => {
      try {
        // One that never answers must not hold up the changes after it.
        const changed = await within(change(store), CALL_LIMITS_MS.save, () => fail<void>(TIMED_OUT));
        if (!changed.ok) this.log.print(MEDIA_STORE_FAILED_PREFIX + changed.error);
      } catch (e) {
        this.log.print(MEDIA_STORE_FAILED_PREFIX + errorText(e));
      }
    });
  }

  /**
   * Folder mode for an empty search text; otherwise rebuilds `_currentVideoList` with the videos
   * whose base name (or whole path, with `matchFullPath`) contains the text, ignoring case; after
   * them, the ones that contain it only once accents are set aside. Neither shows a hidden folder.
   */
  buildCardList(searchText: string, matchFullPath: boolean): CardList {
    const last = this.lastBuild;
    if (
      last !== null &&
      last.revision === this.revision &&
      last.searchText === searchText &&
      // Folder mode does not look at the flag.
      (searchText === '' || last.matchFullPath === matchFullPath)
    ) {
      return last.cards;
    }
    const cards = this.computeCardList(searchText, matchFullPath);
    this.lastBuild = { revision: this.revision, searchText, matchFullPath, cards };
    return cards;
  }

  private computeCardList(searchText: string, matchFullPath: boolean): CardList {
    if (searchText === '') {
      this.updateFolders();
      this.folderRevision += 1;
      return { showFolders: true, folderPaths: this.folderPathList, folderNames: this.folderNameList };
    }
    const list = this._currentVideoList;
    list.length = 0;
    const shown = this.hidden.length === 0 ? this._videoSet : [...this._videoSet].filter(this.inShownFolder());
    collectNameMatches(shown, searchText, matchFullPath ? (path) => path : baseName, list);
    this.revision += 1;
    this.currentVideoListChanged();
    return { showFolders: false, videos: list };
  }

  /**
   * The renames and deletes made since the running scan started, in order; null while no scan
   * runs. The scan may have listed a file before its edit, so what it reports and its result
   * are read through these: otherwise a renamed video would come back under its old name and a
   * deleted one would come back at all.
   */
  private scanEdits: ScanEdit[] | null = null;

  /** A scan starts: from now until its result or its failure, edits are remembered for it. */
  scanStarted(): void {
    this.scanEdits = [];
    this.libraryBeforeScan = this.libraryKnown && !this.partialList ? new Set(this._videoSet) : null;
  }

  /** The scan ended without a result; what it reported stays, and nothing more is remembered. */
  scanFailed(): void {
    this.scanEdits = null;
    this.libraryBeforeScan = null;
  }

  /** Where a path the scan met is now, after the user's edits since it started; null once deleted. */
  private afterScanEdits(path: string): string | null {
    if (this.scanEdits === null || this.scanEdits.length === 0) return path;
    let current: string | null = path;
    for (const edit of this.scanEdits) {
      if (edit.kind === 'delete' && edit.path === current) current = null;
      else if (edit.kind === 'rename' && edit.from === current) current = edit.to;
    }
    return current;
  }

  /** The paths the user's renames since the scan started gave a file, and where none was taken away again. */
  private madeByScanEdits(): Set<string> {
    const made = new Set<string>();
    for (const edit of this.scanEdits ?? []) {
      if (edit.kind === 'rename') {
        made.delete(edit.from);
        made.add(edit.to);
      } else {
        made.delete(edit.path);
      }
    }
    return made;
  }

  /** Adds a path unless it is known; answers whether it was new. */
  private addPath(path: string): boolean {
    const size = this._videoSet.size;
    this._videoSet.add(path);
    if (this._videoSet.size === size) return false;
    if (!this.foldersStale) this.unfoldered.push(path);
    return true;
  }

  private markFoldersStale(): void {
    this.foldersStale = true;
    this.unfoldered = [];
  }

  private removePath(path: string): void {
    if (this._videoSet.delete(path)) this.markFoldersStale();
  }

  private clearPaths(): void {
    this._videoSet.clear();
    this.markFoldersStale();
  }

  /**
   * A test of whether a video is outside every hidden folder, as its folder is (the rows test
   * folders too), each folder tested once: a library holds many videos a folder.
   */
  private inShownFolder(): (path: string) => boolean {
    const hiddenFolder = new Map<string, boolean>();
    return (path) => {
      const folder = folderPath(path);
      let hidden = hiddenFolder.get(folder);
      if (hidden === undefined) {
        hidden = folder !== '' && this.isHidden(folder);
        hiddenFolder.set(folder, hidden);
      }
      return !hidden;
    };
  }

  /** Brings the folder lists up to date with the videos; only a build calls it. */
  private updateFolders(): void {
    if (this.foldersStale) {
      this.folderPathList.length = 0;
      this.folderNameList.length = 0;
      this.ownCounts.clear();
      this.foldersStale = false;
      this.folderChangeLog = { epoch: this.folderChangeLog.epoch + 1, folders: [] };
      for (const path of this._videoSet) this.addFolderOf(path);
    } else {
      for (const path of this.unfoldered) this.addFolderOf(path);
    }
    this.unfoldered = [];
  }

  private addFolderOf(path: string): void {
    const folder = folderPath(path);
    // A folder with a row is not hidden (a hiding derives the rows afresh): only a folder met for
    // the first time is tested.
    const own = this.ownCounts.get(folder);
    if (own !== undefined) {
      this.folderChangeLog.folders.push(folder);
      own.count += 1;
      return;
    }
    if (folder === '' || this.isHidden(folder)) return;
    this.folderChangeLog.folders.push(folder);
    this.ownCounts.set(folder, { count: 1 });
    this.folderPathList.push(folder);
    this.folderNameList.push(folderName(folder));
  }

  /** After a file got a new name: the new path goes last unless it was known already. */
  renameVideo(oldPath: string, newPath: string): void {
    this._edits += 1;
    this.scanEdits?.push({ kind: 'rename', from: oldPath, to: newPath });
    this.removePath(oldPath);
    this.addPath(newPath);
    this.revision += 1;
    this.saveChange({ kind: 'rename', from: oldPath, to: newPath });
    this.followInMediaStore((store) => store.move(oldPath, newPath));
  }

  /** After a file was deleted. */
  /**
   * How many renames and deletes `renameVideo` and `removeVideo` have taken in: a page shown again
   * can tell an edit made on another page (the library's pages, the Storage page, the player).
   */
  get edits(): number {
    return this._edits;
  }

  removeVideo(path: string): void {
    this._edits += 1;
    this.scanEdits?.push({ kind: 'delete', path });
    this.removePath(path);
    this.revision += 1;
    // The list shown under a player page forgets it at once, without waiting for a pass.
    const shown = this._currentVideoList.indexOf(path);
    if (shown >= 0) {
      this._currentVideoList.splice(shown, 1);
      this.currentVideoListChanged();
    }
    this.saveChange({ kind: 'delete', path });
    this.followInMediaStore((store) => store.remove(path));
  }

  /** Loading at start begins from an empty catalogue. */
  startLoading(): void {
    this.clearPaths();
    this.revision += 1;
  }

  /** The stored paths, in stored order; repeated ones collapse. */
  addLoaded(paths: readonly string[]): void {
    for (const path of paths) this.addPath(path);
    this.revision += 1;
  }

  /** A path the scanner reported while it runs; not saved until the scan's result arrives. */
  addFound(found: string): void {
    const path = this.afterScanEdits(found);
    // A rescan reports mostly known paths; those change nothing, and their passes can reuse a build.
    if (path !== null && this.addPath(path)) this.revision += 1;
  }

  /**
   * Whether the catalogue holds only the videos of a partial storage grant. Such a list is not the
   * library: storing it would make the next start show it as everything, without a scan, once
   * the user has allowed all videos. Nothing is stored until a whole scan replaces it.
   */
  private partialList = false;

  /**
   * A finished scan's result becomes the whole catalogue, in its order, and is stored unless it
   * is `partial` (see `partialList`); the user's renames and deletes since the scan started are
   * applied to it first.
   */
  replaceWithScanResult(
    paths: readonly string[],
    { partial = false, unreadRoots = [] }: { partial?: boolean; unreadRoots?: readonly string[] } = {},
  ): void {
    if (!partial) this.markFirstSeen(paths);
    this.libraryBeforeScan = null;
    if (!partial) this.libraryKnown = true;
    this.partialList = partial;
    // The scan could not look under these roots (a folder whose access lapsed, a volume that did
    // not answer): the videos known there stay, after what it found.
    const unread =
      unreadRoots.length === 0
        ? []
        : [...this._videoSet].filter((path) => unreadRoots.some((root) => path.startsWith(root)));
    // A first scan's result is mostly what its reports already added, in the same order: that
    // catalogue, and the folder rows kept with it, stand as they are.
    if (unread.length > 0 || !this.holdsExactly(paths)) {
      const madeByEdits = this.madeByScanEdits();
      const before = [...this._videoSet];
      this.clearPaths();
      for (const found of paths) {
        const path = this.afterScanEdits(found);
        if (path !== null) this.addPath(path);
      }
      // Read through every edit, a path the scan listed after a file was renamed onto it leads
      // on to where its earlier file went; the file the user put there must not drop out.
      for (const path of madeByEdits) this.addPath(path);
      for (const path of unread) this.addPath(path);
      // What was kept of a video the scan no longer finds would go to any file put at its path
      // later. A partial grant sees only some videos, and the unread roots' stay: those are kept.
      if (!partial) {
        const gone = before.filter((path) => !this._videoSet.has(path));
        if (gone.length > 0) this.followInMediaStore((store) => removeAll(store, gone));
      }
    }
    this.scanEdits = null;
    this.revision += 1;
    this.saveChange({ kind: 'replace', paths: [...this._videoSet] });
  }

  /**
   * Keeps when the videos this scan added to the library were first seen, under the names they
   * have now. A name the user's renames gave a file during the scan is no new video.
   */
  private markFirstSeen(found: readonly string[]): void {
    const fresh = newlyFound(this.libraryBeforeScan, found);
    if (fresh.length === 0) return;
    const madeByEdits = this.madeByScanEdits();
    const at = this.now();
    for (const path of fresh) {
      const current = madeByEdits.has(path) ? null : this.afterScanEdits(path);
      if (current !== null) this.followInMediaStore((store) => store.update(current, { firstSeenAt: at }));
    }
  }

  /** Whether the catalogue is these paths, in this order, with no edits to apply to them. */
  private holdsExactly(paths: readonly string[]): boolean {
    if ((this.scanEdits?.length ?? 0) > 0 || paths.length !== this._videoSet.size) return false;
    let index = 0;
    for (const kept of this._videoSet) {
      if (paths[index] !== kept) return false;
      index += 1;
    }
    return true;
  }

  clearCurrentVideoList(): void {
    this._currentVideoList.length = 0;
    this.revision += 1;
    this.currentVideoListChanged();
  }

  private saveChange(change: ListChange): void {
    if (this.partialList) return;
    this.saver.save(change);
  }
}
