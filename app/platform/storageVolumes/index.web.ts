import { hasDirectoryPicker, requestPermission, showDirectoryPicker } from '../fileSystem/fileSystemAccess.web';
import { addGrantedFolder, foldersHolding, foldersLacking, type GrantedFolder } from '../fileSystem/grantedFolders.web';
import { PRIVATE_VOLUME, absolutePath } from '../fileSystem/virtualPath';
import { errorText, fail, ok, type Result } from '../result';
import { buildSettings } from '../settings';
import type { FolderChange, LapsedFolder, StorageVolumes } from './types';

// The files directory need not exist: the scan only derives each volume's root from its path.
const filesDirectoryOn = (volume: string) => `${volume}/Android/data/${buildSettings.appId}/files`;

// Folders whose renewal the user turned down while this page is open. They are not asked about
// again until the next visit, so that the button can go on to the picker and add other folders.
const declined = new Set<FileSystemDirectoryHandle>();

async function renew(folders: readonly GrantedFolder[]): Promise<Result<FolderChange>> {
  const failures: string[] = [];
  let renewed = false;
  for (const folder of folders) {
    try {
      if ((await requestPermission(folder.handle, 'readwrite')) === 'granted') renewed = true;
      else declined.add(folder.handle);
    } catch (error) {
      failures.push(`${folder.mount}: ${errorText(error)}`);
    }
  }
  if (failures.length > 0) return fail(`Access could not be renewed for ${failures.join('; ')}`);
  return ok(renewed ? 'added' : 'unchanged');
}

/** A lapsed folder's own request, made from its row's tap: nothing is waited for before it. */
async function allowAgain(folder: GrantedFolder): Promise<Result<boolean>> {
  try {
    const allowed = (await requestPermission(folder.handle, 'readwrite')) === 'granted';
    if (allowed) declined.delete(folder.handle);
    else declined.add(folder.handle);
    return ok(allowed);
  } catch (error) {
    return fail(`${folder.mount}: ${errorText(error)}`);
  }
}

const lapsedFolderOf = (folder: GrantedFolder): LapsedFolder => ({
  name: folder.mount,
  filesDirectory: filesDirectoryOn(absolutePath(['storage', folder.mount])),
  allow: () => allowAgain(folder),
});

async function pickFolder(): Promise<Result<FolderChange>> {
  let handle: FileSystemDirectoryHandle;
  try {
    handle = await showDirectoryPicker('readwrite');
  } catch (error) {
    // Closing the picker without choosing is the user's answer, not a failure.
    if (error instanceof DOMException && error.name === 'AbortError') return ok('unchanged');
    throw error;
  }
  await addGrantedFolder(handle);
  return ok('added');
}

async function addFolder(): Promise<Result<FolderChange>> {
  try {
    const lapsed = (await foldersLacking('read')).filter((folder) => !declined.has(folder.handle));
    return lapsed.length > 0 ? await renew(lapsed) : await pickFolder();
  } catch (error) {
    return fail(error);
  }
}

/**
 * The browser's volumes: the origin-private file system, then each granted folder whose read
 * permission holds, in the order they were granted.
 */
export const storageVolumes = {
  async filesDirectories() {
    try {
      const mounts = (await foldersHolding('read')).map((folder) => absolutePath(['storage', folder.mount]));
      return ok([absolutePath(PRIVATE_VOLUME), ...mounts].map(filesDirectoryOn));
    } catch (error) {
      return fail(error);
    }
  },

  async lapsedFolders() {
    try {
      return ok((await foldersLacking('read')).map(lapsedFolderOf));
    } catch (error) {
      return fail(error);
    }
  },

  /** Must be called from a click handler: the picker and the permission prompts need one. */
  addFolder: hasDirectoryPicker() ? addFolder : undefined,

  async privateStorageAvailable() {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return false;
    try {
      await navigator.storage.getDirectory();
      return true;
    } catch (error) {
      return !(error instanceof DOMException && error.name === 'SecurityError');
    }
  },
} satisfies StorageVolumes;
