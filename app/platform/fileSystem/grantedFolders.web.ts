import { createStore, get, set, type UseStore } from 'idb-keyval';
import { queryPermission, type AccessMode } from './fileSystemAccess.web';
import { uniqueMountName } from './virtualPath';

/** A folder of the device that the user let the app use, mounted at /storage/<mount>. */
export interface GrantedFolder {
  mount: string;
  handle: FileSystemDirectoryHandle;
}

// The handles live in IndexedDB together with their mount names, so a folder keeps its path, and
// the paths in the saved video list stay valid, from one visit to the next.
const FOLDERS_KEY = 'folders';
let store: UseStore | null = null;
const grantStore = (): UseStore => (store ??= createStore('vidshelf-granted-folders', 'grants'));

let loaded: Promise<GrantedFolder[]> | null = null;
// Additions run one after another, so two quick ones can't both read the old list and lose one.
let additions: Promise<unknown> = Promise.resolve();

function isGrantedFolder(value: unknown): value is GrantedFolder {
  if (typeof value !== 'object' || value === null) return false;
  const { mount, handle } = value as Partial<GrantedFolder>;
  return typeof mount === 'string' && handle instanceof FileSystemDirectoryHandle;
}

async function loadFolders(): Promise<GrantedFolder[]> {
  const stored = await get<unknown>(FOLDERS_KEY, grantStore());
  if (stored === undefined) return [];
  if (!Array.isArray(stored) || !stored.every(isGrantedFolder)) {
    throw new Error('The folders granted to this app in this browser could not be read back');
  }
  return stored;
}

/**
 * Every folder granted so far, whatever its permission now. Read from IndexedDB once per page;
 * a failed read is tried again on the next call.
 */
export function grantedFolders(): Promise<readonly GrantedFolder[]> {
  const pending = (loaded ??= loadFolders());
  pending.catch(() => {
    if (loaded === pending) loaded = null;
  });
  return pending;
}

async function holds(folder: GrantedFolder, mode: AccessMode): Promise<boolean> {
  try {
    return (await queryPermission(folder.handle, mode)) === 'granted';
  } catch {
    // A handle whose folder was removed from the device can't even be asked; it grants nothing.
    return false;
  }
}

/** The granted folders that hold the permission `mode`, in the order they were granted. */
export async function foldersHolding(mode: AccessMode): Promise<GrantedFolder[]> {
  const folders = await grantedFolders();
  const held = await Promise.all(folders.map((folder) => holds(folder, mode)));
  return folders.filter((_, i) => held[i]);
}

/** The granted folders that lack the permission `mode`. */
export async function foldersLacking(mode: AccessMode): Promise<GrantedFolder[]> {
  const folders = await grantedFolders();
  const held = await Promise.all(folders.map((folder) => holds(folder, mode)));
  return folders.filter((_, i) => !held[i]);
}

/**
 * Keeps a folder the user picked and resolves with its mount name. A folder granted before keeps
 * the mount it has (the picker has just renewed its permission).
 */
export function addGrantedFolder(handle: FileSystemDirectoryHandle): Promise<string> {
  const added = additions.then(async () => {
    const folders = await grantedFolders();
    for (const folder of folders) {
      if (await folder.handle.isSameEntry(handle)) return folder.mount;
    }
    const mount = uniqueMountName(handle.name, new Set(folders.map((folder) => folder.mount)));
    const next = [...folders, { mount, handle }];
    await set(FOLDERS_KEY, next, grantStore());
    loaded = Promise.resolve(next);
    return mount;
  });
  additions = added.catch(() => undefined);
  return added;
}
