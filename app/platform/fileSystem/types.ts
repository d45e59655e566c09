import type { Result } from '../result';

/**
 * What a status query tells of a path; links are followed. A file also tells its length in bytes
 * and when its content last changed (milliseconds since the epoch, whole), which together say
 * whether a file is still the one something was learnt about.
 */
export type PathStatus = { isDirectory: true } | { isDirectory: false; size: number; modifiedMs: number };

/**
 * What `stat` tells of a path, links followed: its kind ("other" for what is neither a regular
 * file nor a directory, such as a device or a pipe) and, but for a directory, its length in bytes
 * and the time its content last changed, as `PathStatus` gives them.
 */
export type FileStat = { kind: 'directory' } | { kind: 'file' | 'other'; size: number; modifiedMs: number };

/**
 * What a directory listing tells of one entry without a further look: "file" is anything that is
 * neither a directory nor a link, "link" a symbolic link (not followed), "unknown" where the
 * listing does not say.
 */
export type EntryKind = 'file' | 'directory' | 'link' | 'unknown';

export type DirectoryEntry = { name: string; kind: EntryKind };

/** A file's length in bytes and when its content last changed, as `PathStatus` gives them, by name. */
export type FileFacts = { name: string; size: number; modifiedMs: number };

/**
 * The file system, addressed by "/"-separated paths. A path without a leading "/" is resolved
 * against the file-system root, so "a/b" and "/a/b" name the same entry.
 *
 * Android: the device's file system. Browser: a virtual tree whose volumes are the origin-private
 * file system (at /storage/emulated/0) and the folders the user granted (at /storage/<name>).
 */
export interface FileSystem {
  /** Status of a path, following symbolic links; null when it can't be read or doesn't exist. */
  status(path: string): Promise<PathStatus | null>;
  /**
   * The status of many paths at once, in their order: null in the place of one that can't be read
   * or doesn't exist. Fails only when the file system itself could not be asked. Android: a native
   * call for each batch of paths, off the JS thread, where `status` costs a dozen system calls on it.
   */
  stat(paths: readonly string[]): Promise<Result<(FileStat | null)[]>>;
  /**
   * Names of a directory's entries in the file system's own order, not sorted and not recursive;
   * "." and ".." are left out, other names beginning with "." are kept.
   */
  list(path: string): Promise<Result<string[]>>;
  /**
   * The same entries as `list`, in the same order, each with its kind as the listing itself gives
   * it, so that a walk needs a status only for links and unknown kinds.
   */
  listEntries(path: string): Promise<Result<DirectoryEntry[]>>;
  /**
   * The length and date of files in one directory (not in its subdirectories), read with its
   * listing rather than path by path: the files named in `names`, or every file when no names are
   * given. A name that is not listed, or not a file, is left out; the order is the listing's.
   * Browser: `getFile()` on the handles the listing holds. Android: the listing, then one batched
   * `stat` of the files it names.
   */
  fileFacts(directory: string, names?: ReadonlySet<string>): Promise<Result<FileFacts[]>>;
  /**
   * Up to `length` bytes of a file from byte `offset`: fewer where the file ends first, none from
   * past its end. Fails for a directory or a missing file. For reading a file's ends without the
   * rest (a fingerprint), not for whole files.
   */
  readRange(path: string, offset: number, length: number): Promise<Result<Uint8Array>>;
  /** Whether a regular file (not a directory) exists at the path. */
  fileExists(path: string): Promise<Result<boolean>>;
  /** Deletes one file; a directory is refused. */
  deleteFile(path: string): Promise<Result<void>>;
  /**
   * Gives a file a new path. Refuses, leaving both untouched, when something exists at `to`; on a
   * volume that ignores case that includes the file itself under another case of its name, so a
   * change of case only goes through `caseSafeRename`.
   */
  rename(from: string, to: string): Promise<Result<void>>;
  /**
   * The real location of a file or directory with every link resolved, or null where the file
   * system can't tell. Used to notice link loops and a video reached through a link.
   */
  realPath(path: string): Promise<string | null>;
}
