import { requireNativeModule } from 'expo';

/**
 * How a file can be renamed or deleted: "files" by plain file access, "consent" through the
 * system's media store once the user agrees in its dialog, "readOnly" not at all.
 */
export type ChangeWay = 'files' | 'consent' | 'readOnly';

/** The native side of FileChangesModule.kt. Android only; app/platform/* alone uses it. */
type FileChangesNative = {
  changeWay(path: string): Promise<string>;
  deleteWithConsent(path: string): Promise<'deleted' | null>;
  renameWithConsent(path: string, newName: string): Promise<string | null>;
};

let native: FileChangesNative | undefined;

// Looked up on first use, as the storage-volumes functions are, so importing never fails.
function fileChangesNative(): FileChangesNative {
  native ??= requireNativeModule<FileChangesNative>('FileChanges');
  return native;
}

const WAYS: readonly string[] = ['files', 'consent', 'readOnly'] satisfies ChangeWay[];

/** How the file at the absolute path can be changed on this device and in this build. */
export async function changeWay(path: string): Promise<ChangeWay> {
  const way = await fileChangesNative().changeWay(path);
  if (!WAYS.includes(way)) throw new Error(`Unknown way to change ${path}: ${way}`);
  return way as ChangeWay;
}

/**
 * Deletes the file through the media store after the system's dialog; true when deleted, false
 * when the user said no. A file the store doesn't know yet is indexed first.
 */
export async function deleteWithConsent(path: string): Promise<boolean> {
  return (await fileChangesNative().deleteWithConsent(path)) === 'deleted';
}

/**
 * Gives the file a new name in its folder through the media store after the system's dialog;
 * the path it has now, or null when the user said no.
 */
export function renameWithConsent(path: string, newName: string): Promise<string | null> {
  return fileChangesNative().renameWithConsent(path, newName);
}
