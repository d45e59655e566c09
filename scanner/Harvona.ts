import type { DirectoryEntry, EntryKind, FileSystem } from '../app/platform/fileSystem/types';
import { CALL_LIMITS_MS, TIMED_OUT, within } from '../app/platform/callLimits';
import { fail, type Result } from '../app/platform/result';
import type { DebugLog } from '../app/platform/log/types';
import type { Permissions, StorageAccess } from '../app/platform/permissions/types';
import type { LapsedFolder, StorageVolumes } from '../app/platform/storageVolumes/types';

/** Console line at the start of every scan. */
export const FETCHING_LINE = 'fetching';
/** Console line for each video recorded; the video path follows. */
export const FOUND_PREFIX = 'FETCHING : ';
/** Console line for a directory that could not be listed: this text, the path, then the error in brackets. */
export const SKIPPED_DIRECTORY_PREFIX = 'Skipping unreadable directory: ';
/** Message of the error a scan ends with when the storage directories can't be had. */
export const NO_STORAGE_DIRECTORIES_PREFIX = 'Could not get the external storage directories: ';
/** Console line when the granted folders whose access lapsed can't be told; the error follows. */
export const LAPSED_QUERY_FAILED_PREFIX = 'Could not tell which folders need to be allowed again: ';
/** Message of the error a scan ends with when the storage permission is refused. */
export const PERMISSION_REFUSED_MESSAGE = 'The storage permission was not granted';
/** Message of the error a scan ends with when the storage permission is blocked (see `StorageBlockedError`). */
export const PERMISSION_BLOCKED_MESSAGE = "The storage permission is blocked; only the app's settings can grant it";

/** The scan's end when the system no longer asks the user for storage access. */
export class StorageBlockedError extends Error {
  override name = 'StorageBlockedError';
  constructor() {
    super(PERMISSION_BLOCKED_MESSAGE);
  }
}
/** Below a volume's root, where each app keeps the media it shares with others. */
const MEDIA_FOLDER = 'Android/media';

/** Message of the error a scan ends with when not one storage root could be listed. */
export const NO_READABLE_ROOT_MESSAGE = 'No storage volume could be read';

/** The pause before each queued directory, which keeps the screen responsive during a scan. */
export const PAUSE_MS = 100;

/**
 * Endings of a path that make its entry a video, in any case (cameras write "GX010123.MP4"); in this
 * order. The last two are the web's own format and Apple's, which browsers and phones record too.
 */
export const VIDEO_EXTENSIONS: readonly string[] = [
  '.mp4',
  '.mkv',
  '.mov',
  '.avi',
  '.mpeg',
  '.mpeg-2',
  '.3gp',
  '.webm',
  '.m4v',
];

export interface ScannerServices {
  fileSystem: FileSystem;
  permissions: Permissions;
  storageVolumes: StorageVolumes;
  log: DebugLog;
  pauseMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * The storage root of a volume, from the app's files directory on it: the path without its first
 * character, up to and including the fourth "/" from its end, so
 * /storage/emulated/0/Android/data/app.id/files gives storage/emulated/0/. With fewer "/" it is
 * the first character alone.
 */
export function storageRoot(filesDirectory: string): string {
  const shortened = filesDirectory.slice(1);
  let slashes = 0;
  for (let i = shortened.length - 1; i >= 0; i -= 1) {
    if (shortened[i] === '/') {
      slashes += 1;
      if (slashes === 4) return shortened.slice(0, i + 1);
    }
  }
  return shortened.slice(0, 1);
}

function entryPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

type Entry = { path: string; name: string; kind: EntryKind };

type Listing = Promise<Result<DirectoryEntry[]>>;

/** Where a path itself would be if no link lay on its way. */
function ownLocation(path: string): string {
  return `/${path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/')}`;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function platformServices(): ScannerServices {
  // Loaded on first use instead of imported, so that the scanner also runs under plain Node (the
  // scan command, tests), which passes its own services and never loads the native modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { fileSystem } = require('../app/platform/fileSystem') as typeof import('../app/platform/fileSystem');
  const { permissions } = require('../app/platform/permissions') as typeof import('../app/platform/permissions');
  const { storageVolumes } =
    require('../app/platform/storageVolumes') as typeof import('../app/platform/storageVolumes');
  const { debugLog } = require('../app/platform/log') as typeof import('../app/platform/log');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { fileSystem, permissions, storageVolumes, log: debugLog };
}

/**
 * Finds the video files on the storage volumes, breadth-first, reporting each one the moment it
 * is met. One instance serves every scan of its owner; its fields carry over between calls.
 *
 * A scan that could see nothing, because the storage permission was refused or not one storage
 * root could be listed, ends with an error rather than an empty result: its caller would otherwise
 * take "nothing there" for "nothing found" and forget every known video.
 */
export class Harvona {
  foundVideos: string[] = [];
  directoryQueue: string[] = [];
  queueIndex = 0;
  readonly videoExtensions: readonly string[] = VIDEO_EXTENSIONS;
  private readonly extensionSet = new Set(this.videoExtensions.map((extension) => extension.toLowerCase()));
  onVideoFound?: (path: string) => void;

  private readonly fileSystem: FileSystem;
  private readonly permissions: Permissions;
  private readonly storageVolumes: StorageVolumes;
  private readonly log: DebugLog;
  private readonly pauseMs: number;
  private readonly sleep: (ms: number) => Promise<void>;
  /**
   * Real locations of the directories listed or queued since the last reset. A directory reached
   * through a link whose location is already here is neither queued nor looked into, which is what
   * ends a link back to an ancestor; paths without links are never held back by it.
   */
  private readonly seenLocations = new Set<string>();
  /** The roots of this scan, longest first, so that a path's own root is the first that starts it. */
  private roots: string[] = [];
  /**
   * Real locations of the videos recorded since the last reset, and the paths they were recorded
   * under: a video reached both directly and through a link is reported under the first path only.
   */
  private readonly videoLocations = new Set<string>();
  private readonly recordedPaths = new Set<string>();
  /**
   * Whether a link, or a place whose location had to be asked, has been met in this scan. Until
   * then every path is its own location, so a new path is a new video and `videoLocations` is
   * left empty; the first such place fills it from the paths recorded so far.
   */
  private linkMet = false;
  /**
   * The real location of each directory noted in `seenLocations`, by path. An entry that the
   * listing says is a plain directory or file (no link) lies at its parent's real location plus
   * its name, so the file system is asked only where a link or an unknown kind lies on the way.
   */
  private readonly realLocations = new Map<string, string>();
  /** Whether each queued path is a directory, as known when it was queued. */
  private readonly queuedIsDirectory = new Map<string, boolean>();

  constructor(services: ScannerServices = platformServices()) {
    this.fileSystem = services.fileSystem;
    this.permissions = services.permissions;
    this.storageVolumes = services.storageVolumes;
    this.log = services.log;
    this.pauseMs = services.pauseMs ?? PAUSE_MS;
    this.sleep = services.sleep ?? defaultSleep;
  }

  /**
   * The storage access the last scan ran with, once it was answered; "partial" means the result
   * holds only the videos the user picked, not the whole library.
   */
  storageAccess: StorageAccess | null = null;

  /**
   * The storage roots the last granted scan could not read: one without a status or whose listing
   * failed or timed out, and each granted folder whose access lapsed. Its result says nothing of
   * the videos under them, which are not the result's to drop.
   */
  unreadRoots: string[] = [];

  /** Every video path found, each once, in the order first found. */
  async getAllVideos(): Promise<string[]> {
    this.log.print(FETCHING_LINE);
    this.storageAccess = await this.permissions.requestStorage();
    if (this.storageAccess === 'blocked') throw new StorageBlockedError();
    if (this.storageAccess === 'denied') throw new Error(PERMISSION_REFUSED_MESSAGE);
    this.directoryQueue.length = 0;
    this.foundVideos.length = 0;
    this.queueIndex = 0;
    this.seenLocations.clear();
    this.videoLocations.clear();
    this.recordedPaths.clear();
    this.linkMet = false;
    this.realLocations.clear();
    this.queuedIsDirectory.clear();
    this.unreadRoots = [];
    const directories = await within(this.storageVolumes.filesDirectories(), CALL_LIMITS_MS.listing, () =>
      fail<string[]>(TIMED_OUT),
    );
    if (!directories.ok) throw new Error(NO_STORAGE_DIRECTORIES_PREFIX + directories.error);
    const roots = directories.value.map(storageRoot);
    await this.noteLapsedRoots();
    const mediaRoots: string[] = [];
    for (const root of new Set(roots)) mediaRoots.push(...(await this.mediaRoots(root)));
    this.roots = [...new Set([...roots, ...mediaRoots])].sort((a, b) => b.length - a.length);
    let listedRoots = 0;
    for (const root of roots) {
      if (await this.scanRoot(root)) listedRoots += 1;
    }
    if (listedRoots === 0) throw new Error(NO_READABLE_ROOT_MESSAGE);
    for (const root of mediaRoots) await this.scanRoot(root);
    // The length is read again each round: processing an entry appends to the queue.
    while (this.queueIndex < this.directoryQueue.length) {
      const directory = this.directoryQueue[this.queueIndex] as string;
      // A pause of 0 means none: even a zero timer costs a turn of the event loop per directory.
      if (this.pauseMs > 0) {
        const listing = this.listingAhead(directory);
        await this.sleep(this.pauseMs);
        await this.processEntry(directory, listing);
      } else {
        await this.processEntry(directory);
      }
      this.queueIndex += 1;
    }
    return [...new Set(this.foundVideos)];
  }

  /**
   * The apps' folders under a volume's `Android/media`, each a root of its own: Android 11 and later
   * keep messaging apps' videos there, which the filters would otherwise shut out with the rest
   * of `Android`. A volume without the folder has none, and says nothing of it.
   */
  private async mediaRoots(root: string): Promise<string[]> {
    const folder = root + MEDIA_FOLDER;
    if (root === '' || !(await this.isDirectory(folder))) return [];
    const found: string[] = [];
    for (const entry of (await this.listOrSkip(folder)) ?? []) {
      if (await this.isEntryDirectory(entry)) found.push(`${entry.path}/`);
    }
    return found;
  }

  private async noteLapsedRoots(): Promise<void> {
    const query = this.storageVolumes.lapsedFolders;
    if (query === undefined) return;
    const lapsed = await within(query.call(this.storageVolumes), CALL_LIMITS_MS.listing, () =>
      fail<LapsedFolder[]>(TIMED_OUT),
    );
    if (!lapsed.ok) this.log.print(LAPSED_QUERY_FAILED_PREFIX + lapsed.error);
    else this.unreadRoots.push(...lapsed.value.map((folder) => storageRoot(folder.filesDirectory)));
  }

  /** Whether the root could be listed. */
  private async scanRoot(root: string): Promise<boolean> {
    // An empty root would stand for the whole file system, in paths that start with "/".
    if (root === '') return false;
    const entries = (await this.isDirectory(root)) ? await this.listOrSkip(root) : null;
    if (!entries) {
      this.unreadRoots.push(root);
      return false;
    }
    await this.claim(root);
    for (const entry of entries) {
      if (this.isVideo(entry.path)) {
        const recording = this.record(entry, root);
        if (recording) await recording;
      }
      if (this.belowRoot(entry.path).includes('.')) continue;
      // Files without "." are queued too; their turn finds them no directory.
      const isDirectory = await this.isEntryDirectory(entry);
      if (!isDirectory || (await this.claim(entry.path, root, entry))) this.enqueue(entry.path, isDirectory);
    }
    return true;
  }

  /**
   * The listing of the queued directory whose pause is about to begin, asked for now. A listing is
   * mostly waiting (in the browser, on round trips to its storage process), which would otherwise
   * be added to every pause; asked for as the pause begins, it arrives during it. Its entries are
   * taken in only after the pause, as before, and only a directory that would be listed then is
   * listed now.
   */
  private listingAhead(directory: string): Listing | undefined {
    if (this.isShutOut(directory) || this.queuedIsDirectory.get(directory) !== true) return undefined;
    const listing = this.listEntries(directory);
    // Awaited once the pause is over, where a rejection ends the scan as ever; until then it
    // must not count as unhandled.
    listing.catch(() => undefined);
    return listing;
  }

  /** Whether a queued directory is passed over without a look. */
  private isShutOut(directory: string): boolean {
    return this.belowRoot(directory).includes('Android');
  }

  /** `listing` is the directory's own, when it was asked for ahead of the pause. */
  private async processEntry(directory: string, listing?: Listing): Promise<void> {
    if (this.isShutOut(directory)) return;
    const known = this.queuedIsDirectory.get(directory);
    if (!(known ?? (await this.isDirectory(directory)))) return;
    const entries = await this.listOrSkip(directory, listing);
    if (!entries) return;
    for (const entry of entries) {
      if (this.isVideo(entry.path)) {
        const recording = this.record(entry, directory);
        if (recording) await recording;
      }
    }
    for (const entry of entries) {
      const { path } = entry;
      const below = this.belowRoot(path);
      if (below.includes('.') || below.includes('android') || below.includes('Android')) continue;
      const isDirectory = await this.isEntryDirectory(entry);
      if (isDirectory && !(await this.claim(path, directory, entry))) continue;
      this.enqueue(path, isDirectory);
      if (!isDirectory) continue;
      // One level down, for videos only; the subdirectory's own turn in the queue comes later.
      const children = await this.listOrSkip(path);
      for (const child of children ?? []) {
        if (this.isVideo(child.path)) {
          const recording = this.record(child, path);
          if (recording) await recording;
        }
      }
    }
  }

  /**
   * The part of a path below its storage root, which is what the name filters look at: a root's
   * own name ("My.Videos" in the browser, a dotted folder given to the scan command) must not shut
   * out its whole volume.
   */
  private belowRoot(path: string): string {
    const root = this.roots.find((candidate) => path.startsWith(candidate));
    return root === undefined ? path : path.slice(root.length);
  }

  private enqueue(path: string, isDirectory: boolean): void {
    this.directoryQueue.push(path);
    this.queuedIsDirectory.set(path, isDirectory);
  }

  /** `parent` is the directory whose listing gave the entry. */
  /**
   * Answers a promise only where the location must be worked out; a scan's many plain files are
   * recorded without one, as a promise per video costs more than the rest of its recording.
   */
  private record(entry: Entry, parent: string): Promise<void> | void {
    const { path } = entry;
    // Deeper videos are met twice under the same path; only a new path needs its location.
    if (this.recordedPaths.has(path)) return this.report(path);
    if (!this.linkMet && entry.kind === 'file' && this.realLocations.has(parent)) {
      this.recordedPaths.add(path);
      return this.report(path);
    }
    return this.realLocation(entry, parent).then((located) => {
      const real = located ?? path;
      this.meetLink();
      if (this.videoLocations.has(real)) return;
      this.videoLocations.add(real);
      this.recordedPaths.add(path);
      this.report(path);
    });
  }

  private report(path: string): void {
    this.log.print(FOUND_PREFIX + path);
    this.foundVideos.push(path);
    this.onVideoFound?.(path);
  }

  /** From here on every video's location counts; those recorded so far are where their paths say. */
  private meetLink(): void {
    if (this.linkMet) return;
    this.linkMet = true;
    for (const recorded of this.recordedPaths) this.videoLocations.add(ownLocation(recorded));
  }

  private isVideo(path: string): boolean {
    // No extension holds a "." of its own, so the text from the last "." is the one to look up.
    const dot = path.lastIndexOf('.');
    return dot >= 0 && this.extensionSet.has(path.slice(dot).toLowerCase());
  }

  private async isDirectory(path: string): Promise<boolean> {
    // A status that does not answer counts as one that can't be read: not a directory.
    const status = await within(this.fileSystem.status(path), CALL_LIMITS_MS.status, () => null);
    return status?.isDirectory === true;
  }

  /** A listing that does not answer in time fails, and is skipped like any unreadable directory. */
  private listEntries(directory: string): Listing {
    return within(this.fileSystem.listEntries(directory), CALL_LIMITS_MS.listing, () =>
      fail<DirectoryEntry[]>(TIMED_OUT),
    );
  }

  /** A real location that does not answer in time is one the file system can't tell. */
  private realPath(path: string): Promise<string | null> {
    return within(this.fileSystem.realPath(path), CALL_LIMITS_MS.status, () => null);
  }

  /** From the listing where it tells; links are followed, as the status does. */
  private async isEntryDirectory(entry: Entry): Promise<boolean> {
    if (entry.kind === 'directory') return true;
    if (entry.kind === 'file') return false;
    return this.isDirectory(entry.path);
  }

  /** Asked of the file system only for a link, an unknown kind, or a parent of unknown location. */
  private async realLocation(entry: Entry, parent: string): Promise<string | null> {
    const parentReal = this.realLocations.get(parent);
    if (parentReal !== undefined && (entry.kind === 'directory' || entry.kind === 'file')) {
      return entryPath(parentReal, entry.name);
    }
    return this.realPath(entry.path);
  }

  /**
   * Notes a directory's real location; false when a link leads to one already noted. `parent` and
   * `entry` say which listing gave it; a root has neither.
   */
  private async claim(directory: string, parent?: string, entry?: Entry): Promise<boolean> {
    const real =
      parent === undefined || entry === undefined
        ? await this.realPath(directory)
        : await this.realLocation(entry, parent);
    if (real === null) return true;
    const throughLink = real !== ownLocation(directory);
    if (throughLink) this.meetLink();
    if (this.seenLocations.has(real) && throughLink) return false;
    this.seenLocations.add(real);
    this.realLocations.set(directory, real);
    return true;
  }

  /** The entries, or null after one console line when the directory can't be listed. */
  private async listOrSkip(directory: string, listing?: Listing): Promise<Entry[] | null> {
    const listed = await (listing ?? this.listEntries(directory));
    if (!listed.ok) {
      this.log.print(`${SKIPPED_DIRECTORY_PREFIX}${directory} (${listed.error})`);
      return null;
    }
    return listed.value.map(({ name, kind }) => ({ path: entryPath(directory, name), name, kind }));
  }
}
