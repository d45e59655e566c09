import { requireNativeModule } from 'expo';

/** The native side of StorageVolumesModule.kt. Android only; app/platform/* alone uses it. */
type StorageVolumesNative = {
  getFilesDirectories(): Promise<string[]>;
  getPackageName(): Promise<string>;
  isExternalStorageManager(): Promise<boolean>;
  getCanonicalPath(path: string): Promise<string | null>;
  listNames(path: string, withKinds: boolean): Promise<string[]>;
  stat(
    paths: readonly string[],
  ): Promise<({ kind: 'file' | 'directory' | 'other'; size: number; modifiedMs: number } | null)[]>;
};

let native: StorageVolumesNative | undefined;

// Looked up on first use rather than at import, so that code which merely imports a face (unit
// tests, the web bundle's type graph) doesn't fail; a missing native side then shows up as the
// call's own error.
function storageVolumesNative(): StorageVolumesNative {
  native ??= requireNativeModule<StorageVolumesNative>('StorageVolumes');
  return native;
}

/**
 * Absolute path of the app's own files directory on each mounted external volume, primary first
 * (`Context.getExternalFilesDirs(null)` without the entries of unmounted volumes).
 */
export function getFilesDirectories(): Promise<string[]> {
  return storageVolumesNative().getFilesDirectories();
}

/** The package name of the running app (`Context.getPackageName()`). */
export function getPackageName(): Promise<string> {
  return storageVolumesNative().getPackageName();
}

/**
 * Whether the app may rename and delete files anywhere on external storage: from API 30
 * `Environment.isExternalStorageManager()`; before that, WRITE_EXTERNAL_STORAGE granted (and, on
 * API 29, the legacy storage model in effect).
 */
export function isExternalStorageManager(): Promise<boolean> {
  return storageVolumesNative().isExternalStorageManager();
}

/** `File.getCanonicalPath` of an absolute path; null when nothing is there or it can't be resolved. */
export function getCanonicalPath(path: string): Promise<string | null> {
  return storageVolumesNative().getCanonicalPath(path);
}

/**
 * One entry of a directory listing and its kind, from lstat: a symbolic link is "link", not what
 * it leads to; "unknown" where lstat failed for the entry.
 */
export type ListedEntry = { name: string; kind: 'file' | 'directory' | 'link' | 'unknown' };

/**
 * Names of a directory's entries (`java.io.File.list()`), unsorted, "." and ".." left out. Rejects
 * with the reason (no such directory, not a directory, no read access, or an I/O error) instead
 * of answering an empty list for a directory that could not be read.
 */
export function listNames(path: string): Promise<string[]> {
  return storageVolumesNative().listNames(path, false);
}

const KINDS: Record<string, ListedEntry['kind']> = { d: 'directory', l: 'link', f: 'file', u: 'unknown' };

/** The same listing with each entry's kind, told natively in the same call. */
export async function listEntries(path: string): Promise<ListedEntry[]> {
  const names = await storageVolumesNative().listNames(path, true);
  return names.map((tagged) => ({ name: tagged.slice(1), kind: KINDS[tagged.charAt(0)] ?? 'unknown' }));
}

/** What the native `stat` tells of one path; see `FileStat` for the face's form. */
export type NativeStat = { kind: 'file' | 'directory' | 'other'; size: number; modifiedMs: number };

/**
 * Status of each path, in order, links followed (`android.system.Os.stat`, the time from
 * `File.lastModified()`), null for one that can't be read. One call, on the module's own threads.
 */
export function statPaths(paths: readonly string[]): Promise<(NativeStat | null)[]> {
  return storageVolumesNative().stat(paths);
}
