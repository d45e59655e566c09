import pLimit from 'p-limit';
import { BatchedStatus } from '../library/batchedStatus';
import { keptEntryOf } from '../library/keptEntry';
import type { FileSystem } from '../platform/fileSystem/types';
import type { DebugLog } from '../platform/log/types';
import type { MediaInfo } from '../platform/mediaInfo/types';
import type { MediaDetails, MediaStore } from '../platform/mediaStore/types';
import { absolutePath } from '../platform/paths';
import { errorText } from '../platform/result';
import type { VideoFacts } from './sortOrder';

/** What is known of one video: its file's size and date, and what its metadata told. */
export type VideoDetails = VideoFacts & { width?: number; height?: number };

export const DETAILS_FAILED_PREFIX = 'Error reading video details: ';

/** Metadata reads open the file and its decoder; more than two at once slow the list down. */
export const METADATA_READS_AT_ONCE = 2;
/** News of facts is handed on in batches, so a sorted list is ordered again once per batch. */
export const NOTIFY_DELAY_MS = 100;
/** Folders whose files' facts are read at once, each in one listing (see `wantFacts`). */
export const FOLDER_READS_AT_ONCE = 2;

/** The newest date known among a folder's videos, and the video that has it. */
type FolderNewest = { newestMs: number; newestPath: string };

/** Splits a video path at its last "/": the folder path with its "/", and the file's name. */
function splitPath(path: string): { folder: string; name: string } {
  const end = path.lastIndexOf('/');
  return { folder: path.slice(0, end + 1), name: path.slice(end + 1) };
}

type Deps = { fileSystem: FileSystem; mediaStore: MediaStore; mediaInfo: MediaInfo; log: DebugLog };

/**
 * What the lists know of each video path for this run: size and modification time from the file's
 * status, duration and picture size from its metadata. Metadata is read only for the paths that a
 * list says are on screen (or that a sort by duration needs), at most two at a time, and is kept in
 * the media store with the size and time it was read at, so it is read again only when the file
 * has changed.
 */
export class VideoDetailsBook {
  private readonly known = new Map<string, VideoDetails>();
  private readonly statuses = new Map<string, Promise<MediaDetails | null>>();
  private readonly storedLookups = new Map<string, Promise<{ file: MediaDetails; current: boolean } | null>>();
  /** Paths whose metadata is settled for this run: found current in the store, read, or failed. */
  private readonly settled = new Set<string>();
  private readonly queued = new Set<string>();
  private readonly wanted = new Map<string, ReadonlySet<string>>();
  /** The statuses a list asks for at once go to the file system as one batch. */
  private readonly batchedStatus: BatchedStatus;
  private readonly readLimit = pLimit(METADATA_READS_AT_ONCE);
  private readonly listeners = new Set<{ path: string | null; listener: () => void }>();
  private readonly changed = new Set<string>();
  private notifyTimer: ReturnType<typeof setTimeout> | null = null;
  private revisionCount = 0;
  private generationCount = 0;
  /** Each owner's paths whose size and date it needs, as last told (see `wantFacts`). */
  private readonly factsWanted = new Map<string, readonly string[]>();
  /** Where the reads for `factsWanted` have got to: the wish being gone through, and the path in it. */
  private factsCursor: { lists: (readonly string[])[]; list: number; at: number } = { lists: [], list: 0, at: 0 };
  private folderReadsRunning = 0;
  /** The paths of each folder whose dates are known, and the newest of them. */
  private readonly datedByFolder = new Map<string, Set<string>>();
  private readonly newestByFolder = new Map<string, FolderNewest>();

  constructor(private readonly deps: Deps) {
    this.batchedStatus = new BatchedStatus(deps.fileSystem);
  }

  /** Changes whenever something new is known of any path. */
  get revision(): number {
    return this.revisionCount;
  }

  /** Changes when the files are looked at afresh (see `refreshFiles`). */
  get generation(): number {
    return this.generationCount;
  }

  /**
   * Forgets what was learnt from the files this run, so that each is looked at again when next
   * shown: after a scan, a file may have changed. What is shown stays until its new facts arrive;
   * a file found unchanged is not read again, since the store's details still match it.
   */
  refreshFiles(): void {
    this.statuses.clear();
    this.storedLookups.clear();
    this.settled.clear();
    this.generationCount += 1;
    this.factsCursor = { lists: [], list: 0, at: 0 };
    for (const { listener } of [...this.listeners]) listener();
    for (const set of this.wanted.values()) for (const path of set) this.requestMetadata(path);
  }

  factsOf(path: string): VideoDetails | undefined {
    return this.known.get(path);
  }

  /**
   * Calls `listener` after new facts, a batch at a time: of any path, or with `path` only of that
   * one. Returns the unsubscription.
   */
  subscribe(listener: () => void, path: string | null = null): () => void {
    const entry = { path, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /**
   * The paths whose size and date `owner` (an order) needs; an empty list when it needs none. They
   * are read a folder at a time, each folder's files in one listing, a few folders at once, in the
   * order of the paths. A new wish takes the place of the last: folders not yet begun that no
   * owner wants any more are not read, and a path already known is not read again, so asking
   * again goes on from where the reads stopped.
   */
  wantFacts(owner: string, paths: readonly string[]): void {
    if (paths.length === 0) this.factsWanted.delete(owner);
    else this.factsWanted.set(owner, paths);
    // Gone through from the start as folders are read, so no pass over every path comes first.
    this.factsCursor = { lists: [...this.factsWanted.values()], list: 0, at: 0 };
    this.readFolders();
  }

  /**
   * The next folder to read and the names wanted in it: the paths that follow one another in one
   * folder (a list's videos come a folder at a time), skipping those already known.
   */
  private nextFolder(): { folder: string; names: Set<string> } | null {
    const cursor = this.factsCursor;
    for (; cursor.list < cursor.lists.length; cursor.list += 1, cursor.at = 0) {
      const paths = cursor.lists[cursor.list] as readonly string[];
      while (cursor.at < paths.length && this.statuses.has(paths[cursor.at] as string)) cursor.at += 1;
      if (cursor.at === paths.length) continue;
      const { folder } = splitPath(paths[cursor.at] as string);
      const names = new Set<string>();
      for (; cursor.at < paths.length; cursor.at += 1) {
        const path = paths[cursor.at] as string;
        if (!path.startsWith(folder) || path.indexOf('/', folder.length) >= 0) break;
        if (!this.statuses.has(path)) names.add(path.slice(folder.length));
      }
      return { folder, names };
    }
    return null;
  }

  /** Whether every path an owner asked facts for has been read (or found missing). */
  get factsPending(): boolean {
    const { lists, list, at } = this.factsCursor;
    const unread = list < lists.length && (list < lists.length - 1 || at < (lists[list]?.length ?? 0));
    return unread || this.folderReadsRunning > 0;
  }

  /**
   * The newest date known among the videos of one folder itself (not its subfolders) that
   * `isListed` still counts, or undefined while none is known.
   */
  newestIn(folder: string, isListed: (path: string) => boolean): number | undefined {
    const newest = this.newestByFolder.get(folder);
    if (newest === undefined || isListed(newest.newestPath)) return newest?.newestMs;
    // The newest is gone (deleted or renamed): the folder's other dates are looked at again.
    this.newestByFolder.delete(folder);
    for (const path of this.datedByFolder.get(folder) ?? []) {
      const modifiedMs = this.known.get(path)?.modifiedMs;
      if (modifiedMs !== undefined && isListed(path)) this.noteDate(folder, path, modifiedMs);
    }
    return this.newestByFolder.get(folder)?.newestMs;
  }

  private noteDate(folder: string, path: string, modifiedMs: number): void {
    const newest = this.newestByFolder.get(folder);
    if (newest === undefined || modifiedMs > newest.newestMs) {
      this.newestByFolder.set(folder, { newestMs: modifiedMs, newestPath: path });
    }
  }

  private readFolders(): void {
    while (this.folderReadsRunning < FOLDER_READS_AT_ONCE) {
      const next = this.nextFolder();
      if (next === null) return;
      this.folderReadsRunning += 1;
      void this.readFolder(next.folder, next.names).finally(() => {
        this.folderReadsRunning -= 1;
        this.readFolders();
      });
    }
  }

  private async readFolder(folder: string, names: Set<string>): Promise<void> {
    const generation = this.generationCount;
    const reading = this.deps.fileSystem.fileFacts(absolutePath(folder), names);
    // While the folder is read, its files count as asked: a new wish or a row's status waits for it.
    const byName = reading.then(
      (read) => new Map(read.ok ? read.value.map((facts) => [facts.name, facts] as const) : []),
    );
    for (const name of names) {
      this.statuses.set(
        folder + name,
        byName.then((found) => {
          const facts = found.get(name);
          return facts === undefined ? null : { sizeBytes: facts.size, modifiedMs: facts.modifiedMs };
        }),
      );
    }
    const read = await reading;
    // Files looked at afresh since: the wishes are read again in the new generation.
    if (generation !== this.generationCount) return;
    if (!read.ok) {
      this.deps.log.print(DETAILS_FAILED_PREFIX + read.error);
      for (const name of names) this.statuses.set(folder + name, Promise.resolve(null));
      return;
    }
    for (const { name, size, modifiedMs } of read.value) {
      const path = folder + name;
      const facts = { sizeBytes: size, modifiedMs };
      this.statuses.set(path, Promise.resolve(facts));
      names.delete(name);
      this.learn(path, facts);
    }
    // What the listing did not hold is not there.
    for (const name of names) this.statuses.set(folder + name, Promise.resolve(null));
  }

  /** Reads the status of each path not read yet this run, for the lines under the names and for sorting. */
  requestStatuses(paths: Iterable<string>): void {
    for (const path of paths) void this.statusOf(path);
  }

  /**
   * The paths whose metadata `owner` (one list) wants now, such as its rows on screen. Reads
   * queued for paths that no list wants any more are dropped when their turn comes.
   */
  want(owner: string, paths: Iterable<string>): void {
    const set = new Set(paths);
    this.wanted.set(owner, set);
    for (const path of set) this.requestMetadata(path);
  }

  private isWanted(path: string): boolean {
    for (const set of this.wanted.values()) if (set.has(path)) return true;
    return false;
  }

  private statusOf(path: string): Promise<MediaDetails | null> {
    const asked = this.statuses.get(path);
    if (asked) return asked;
    const reading = (async () => {
      const found = await this.batchedStatus.status(absolutePath(path));
      if (!found.ok) this.deps.log.print(DETAILS_FAILED_PREFIX + found.error);
      const status = found.ok ? found.value : null;
      if (status === null || status.kind === 'directory') return null;
      this.learn(path, { sizeBytes: status.size, modifiedMs: status.modifiedMs });
      return { sizeBytes: status.size, modifiedMs: status.modifiedMs };
    })();
    this.statuses.set(path, reading);
    return reading;
  }

  /**
   * Status, then what the store keeps, once per path this run: whether the stored details are
   * those of the file as it is now. Null when there is no file.
   */
  private storedOf(path: string): Promise<{ file: MediaDetails; current: boolean } | null> {
    const asked = this.storedLookups.get(path);
    if (asked) return asked;
    const looking = (async () => {
      const file = await this.statusOf(path);
      if (file === null) return null;
      // An entry kept for another file at this path goes whole, its watched mark and position too.
      const stored = await keptEntryOf(this.deps.mediaStore, path, file);
      if (!stored.ok) this.deps.log.print(DETAILS_FAILED_PREFIX + stored.error);
      const kept = stored.ok ? stored.value?.details : undefined;
      const current = kept !== undefined && kept.sizeBytes === file.sizeBytes && kept.modifiedMs === file.modifiedMs;
      if (current) this.learn(path, kept);
      return { file, current };
    })();
    this.storedLookups.set(path, looking);
    return looking;
  }

  /** What the store already keeps of each path, without reading any file's metadata. */
  requestKept(paths: Iterable<string>): void {
    for (const path of paths) {
      this.storedOf(path).catch((error: unknown) => this.deps.log.print(DETAILS_FAILED_PREFIX + errorText(error)));
    }
  }

  private requestMetadata(path: string): void {
    if (this.settled.has(path) || this.queued.has(path)) return;
    this.queued.add(path);
    void this.metadataOf(path)
      .catch((error: unknown) => this.deps.log.print(DETAILS_FAILED_PREFIX + errorText(error)))
      .finally(() => this.queued.delete(path));
  }

  private async metadataOf(path: string): Promise<void> {
    const found = await this.storedOf(path);
    if (found === null || found.current) {
      this.settled.add(path);
      return;
    }
    const { file } = found;
    await this.readLimit(async () => {
      // Its turn may come after the list has scrolled on; it is asked for again when shown again.
      if (!this.isWanted(path)) return;
      this.settled.add(path);
      const read = await this.deps.mediaInfo.read(absolutePath(path));
      if (!read.ok) this.deps.log.print(DETAILS_FAILED_PREFIX + read.error);
      // A file that can't be read keeps its size and date, so it is not tried again until it changes.
      const details: MediaDetails = read.ok ? { ...file, ...read.value } : { ...file };
      this.learn(path, details);
      const saved = await this.deps.mediaStore.update(path, { details });
      if (!saved.ok) this.deps.log.print(DETAILS_FAILED_PREFIX + saved.error);
    });
  }

  private learn(path: string, facts: VideoDetails): void {
    const before = this.known.get(path);
    this.known.set(path, { ...before, ...facts });
    if (facts.modifiedMs !== undefined && facts.modifiedMs !== before?.modifiedMs)
      this.learnDate(path, facts.modifiedMs);
    this.revisionCount += 1;
    this.changed.add(path);
    if (this.notifyTimer !== null) return;
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = null;
      const changed = new Set(this.changed);
      this.changed.clear();
      for (const { path: only, listener } of [...this.listeners]) {
        if (only === null || changed.has(only)) listener();
      }
    }, NOTIFY_DELAY_MS);
  }

  /** Keeps the folder's newest date up to date: at once for a newer one, by a new look for an older. */
  private learnDate(path: string, modifiedMs: number): void {
    const { folder } = splitPath(path);
    let dated = this.datedByFolder.get(folder);
    if (dated === undefined) this.datedByFolder.set(folder, (dated = new Set()));
    dated.add(path);
    const newest = this.newestByFolder.get(folder);
    if (newest?.newestPath === path && modifiedMs < newest.newestMs) {
      // The newest file is older now: the folder's newest is found again among its dates.
      this.newestByFolder.delete(folder);
      for (const other of dated) {
        const otherMs = this.known.get(other)?.modifiedMs;
        if (otherMs !== undefined) this.noteDate(folder, other, otherMs);
      }
    } else {
      this.noteDate(folder, path, modifiedMs);
    }
  }
}

const books = new WeakMap<object, VideoDetailsBook>();

/** The one book of a set of services, made when first asked for. */
export function detailsBookFor(services: Deps): VideoDetailsBook {
  let book = books.get(services);
  if (book === undefined) {
    book = new VideoDetailsBook(services);
    books.set(services, book);
  }
  return book;
}
