import { foldersHolding } from './grantedFolders.web';
import { PRIVATE_VOLUME, absolutePath, pathComponents } from './virtualPath';

/**
 * Where a path lies in the browser's virtual tree: on one of the directories above the volumes,
 * inside a volume (the origin-private file system or a granted folder), or nowhere.
 */
export type Place =
  | { kind: 'virtual'; path: string; children: string[] }
  | { kind: 'volume'; path: string; root: FileSystemDirectoryHandle; components: string[] }
  | { kind: 'none'; path: string };

const [STORAGE, EMULATED, PRIMARY] = PRIVATE_VOLUME;

export async function locate(path: string): Promise<Place> {
  const components = pathComponents(path);
  const normalised = absolutePath(components);
  const [first, second, third] = components;
  if (first === undefined) return { kind: 'virtual', path: normalised, children: [STORAGE] };
  if (first !== STORAGE) return { kind: 'none', path: normalised };
  if (second === undefined) {
    const mounts = (await foldersHolding('read')).map((folder) => folder.mount);
    return { kind: 'virtual', path: normalised, children: [EMULATED, ...mounts] };
  }
  if (second === EMULATED) {
    if (third === undefined) return { kind: 'virtual', path: normalised, children: [PRIMARY] };
    if (third !== PRIMARY) return { kind: 'none', path: normalised };
    const root = await navigator.storage.getDirectory();
    return { kind: 'volume', path: normalised, root, components: components.slice(3) };
  }
  const folder = (await foldersHolding('read')).find((candidate) => candidate.mount === second);
  if (folder === undefined) return { kind: 'none', path: normalised };
  return { kind: 'volume', path: normalised, root: folder.handle, components: components.slice(2) };
}

export function notFound(path: string): DOMException {
  return new DOMException(`${path} was not found`, 'NotFoundError');
}

/** The directory at `components` below `root`; rejects when any of them is missing or a file. */
export async function directoryIn(
  root: FileSystemDirectoryHandle,
  components: readonly string[],
): Promise<FileSystemDirectoryHandle> {
  let directory = root;
  for (const name of components) directory = await directory.getDirectoryHandle(name);
  return directory;
}

/** The entry, directory or file, at `components` below `root`. */
export async function entryIn(
  root: FileSystemDirectoryHandle,
  components: readonly string[],
): Promise<FileSystemDirectoryHandle | FileSystemFileHandle> {
  const name = components[components.length - 1];
  if (name === undefined) return root;
  const parent = await directoryIn(root, components.slice(0, -1));
  try {
    return await parent.getDirectoryHandle(name);
  } catch (error) {
    if (!isNamed(error, 'TypeMismatchError')) throw error;
    return parent.getFileHandle(name);
  }
}

/** Where an entry of the place would stand: its parent directory and its name. */
export interface Slot {
  directory: FileSystemDirectoryHandle;
  name: string;
}

/** The slot of the place; rejects when its parent directory is missing or it is no entry's place. */
export async function slotAt(place: Place): Promise<Slot> {
  if (place.kind === 'none') throw notFound(place.path);
  const name = place.kind === 'volume' ? place.components[place.components.length - 1] : undefined;
  // The directories above the volumes and the volumes' roots are fixed by the tree itself.
  if (place.kind === 'virtual' || name === undefined) {
    throw new DOMException(`${place.path} is fixed by the tree of volumes`, 'InvalidModificationError');
  }
  return { directory: await directoryIn(place.root, place.components.slice(0, -1)), name };
}

/** The file at the place, with its slot; rejects for directories and missing entries. */
export async function fileAt(place: Place): Promise<Slot & { file: FileSystemFileHandle }> {
  if (place.kind === 'virtual' || (place.kind === 'volume' && place.components.length === 0)) {
    throw isADirectory(place.path);
  }
  const slot = await slotAt(place);
  try {
    return { ...slot, file: await slot.directory.getFileHandle(slot.name) };
  } catch (error) {
    throw isNamed(error, 'TypeMismatchError') ? isADirectory(place.path) : error;
  }
}

export function isADirectory(path: string): DOMException {
  return new DOMException(`${path} is a directory`, 'TypeMismatchError');
}

export function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}
