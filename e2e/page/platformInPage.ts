/**
 * Bundled into a blank page of the app's origin by the browser tests (see bundleForPage): the
 * browser faces of the platform services, the file-system contract, and the few tools a test
 * needs to arrange the browser's side (files, granted folders, lapsed permissions).
 */
import { fileSystemContract, type ContractEntry, type MakeFileSystem } from '../../app/platform/fileSystem/contract';
import { fileSystem, objectUrlFor } from '../../app/platform/fileSystem';
import { mediaInfo } from '../../app/platform/mediaInfo';
import { permissions } from '../../app/platform/permissions';
import { preferenceStore } from '../../app/platform/preferences';
import { storageVolumes } from '../../app/platform/storageVolumes';
import { chosenFile, videoImport } from '../../app/platform/videoImport';

async function directoryAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter((p) => p !== '')) {
    directory = await directory.getDirectoryHandle(part, { create });
  }
  return directory;
}

function split(path: string): { parent: string; name: string } {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (name === undefined) throw new Error(`No file name in ${path}`);
  return { parent: parts.join('/'), name };
}

/** Writes a file of the origin-private file system (path from its root), making its folders. */
async function writeOpfsFile(path: string, content: string | Uint8Array<ArrayBuffer>): Promise<void> {
  const { parent, name } = split(path);
  const file = await (await directoryAt(parent, true)).getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(typeof content === 'string' ? new TextEncoder().encode(content) : content);
  await writable.close();
}

/** The text of a file of the origin-private file system, or null when there is none. */
async function readOpfsText(path: string): Promise<string | null> {
  const { parent, name } = split(path);
  try {
    const file = await (await directoryAt(parent, false)).getFileHandle(name);
    return await (await file.getFile()).text();
  } catch {
    return null;
  }
}

/** Names under an origin-private directory, sorted, for checks that don't care about order. */
async function opfsNames(path: string): Promise<string[]> {
  const names: string[] = [];
  const directory = (await directoryAt(path, false)) as unknown as { keys(): AsyncIterable<string> };
  for await (const name of directory.keys()) names.push(name);
  return names.sort();
}

async function writeTree(directory: string, entries: readonly ContractEntry[]): Promise<void> {
  await directoryAt(directory, true);
  for (const entry of entries) {
    if (typeof entry !== 'string') {
      if (!('bytes' in entry)) throw new Error('The browser has no symbolic links to make');
      await writeOpfsFile(`${directory}/${entry.path}`, new Uint8Array(entry.bytes));
    } else if (entry.endsWith('/')) await directoryAt(`${directory}/${entry}`, true);
    else await writeOpfsFile(`${directory}/${entry}`, '');
  }
}

interface PickerWindow {
  showDirectoryPicker?: (options: { mode: string }) => Promise<FileSystemDirectoryHandle>;
}

/**
 * Grants an origin-private directory as if the user had picked it: the picker is answered with
 * that directory's handle and the app's own "add folder" runs. Records what the picker was asked.
 */
async function grantOpfsDirectory(path: string): Promise<{ result: unknown; pickerCalls: unknown[] }> {
  const handle = await directoryAt(path, true);
  const pickerCalls: unknown[] = [];
  const pickerWindow = globalThis as unknown as PickerWindow;
  const original = pickerWindow.showDirectoryPicker;
  pickerWindow.showDirectoryPicker = async (options) => {
    pickerCalls.push(options);
    return handle;
  };
  try {
    const addFolder = storageVolumes.addFolder;
    if (addFolder === undefined) throw new Error('The browser face has no addFolder');
    return { result: await addFolder(), pickerCalls };
  } finally {
    pickerWindow.showDirectoryPicker = original;
  }
}

/** Runs the app's own "add folder" with the picker closed by the user without a choice. */
async function closePicker(): Promise<unknown> {
  const pickerWindow = globalThis as unknown as PickerWindow;
  const original = pickerWindow.showDirectoryPicker;
  pickerWindow.showDirectoryPicker = () =>
    Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
  try {
    const addFolder = storageVolumes.addFolder;
    if (addFolder === undefined) throw new Error('The browser face has no addFolder');
    return await addFolder();
  } finally {
    pickerWindow.showDirectoryPicker = original;
  }
}

type PermissionMethod = (this: FileSystemHandle, descriptor: { mode: string }) => Promise<PermissionState>;
interface PermissionPrototype {
  queryPermission: PermissionMethod;
  requestPermission: PermissionMethod;
}

type AccessMode = 'read' | 'readwrite';

/**
 * Makes the browser treat the handles named `names` as folders whose grant has lapsed for the
 * `lapsed` modes: queries for those modes answer "prompt", and requests are recorded and answered
 * with `answer` ("granted" ends the lapse).
 */
function lapse(
  names: readonly string[],
  options: { lapsed: readonly AccessMode[]; answer: PermissionState },
): { requests: { name: string; mode: string }[] } {
  const prototype = FileSystemHandle.prototype as unknown as PermissionPrototype;
  const query = prototype.queryPermission;
  const request = prototype.requestPermission;
  const lapsed = new Set(names);
  const requests: { name: string; mode: string }[] = [];
  const isLapsed = (handle: FileSystemHandle, mode: string) =>
    lapsed.has(handle.name) && options.lapsed.some((lapsedMode) => lapsedMode === mode);
  prototype.queryPermission = function (this: FileSystemHandle, descriptor) {
    return isLapsed(this, descriptor.mode) ? Promise.resolve<PermissionState>('prompt') : query.call(this, descriptor);
  };
  prototype.requestPermission = function (this: FileSystemHandle, descriptor) {
    if (!lapsed.has(this.name)) return request.call(this, descriptor);
    requests.push({ name: this.name, mode: descriptor.mode });
    if (options.answer === 'granted') lapsed.delete(this.name);
    return Promise.resolve(options.answer);
  };
  return { requests };
}

/**
 * Makes the next copy of a file's bytes break after its first chunk, as a read error or a full
 * disk would, until the returned undo.
 */
function breakCopies(): () => void {
  const prototype = Blob.prototype;
  const stream = prototype.stream;
  prototype.stream = function (this: Blob) {
    let sent = false;
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      pull(controller) {
        if (sent) controller.error(new DOMException('The disk gave out', 'NotReadableError'));
        else controller.enqueue(new Uint8Array([1, 2, 3]));
        sent = true;
      },
    });
  };
  return () => {
    prototype.stream = stream;
  };
}

/**
 * Holds every copy of a file's bytes after its first chunk, as a tab closed midway would leave it,
 * until `finish` lets the rest through; `restore` undoes the change.
 */
function stallCopies(): { finish: () => void; restore: () => void } {
  const prototype = Blob.prototype;
  const stream = prototype.stream;
  let finish = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  prototype.stream = function (this: Blob) {
    const whole = stream.call(this).getReader();
    let first = true;
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      async pull(controller) {
        if (!first) await finished;
        first = false;
        const { done, value } = await whole.read();
        if (done) controller.close();
        else controller.enqueue(value as Uint8Array<ArrayBuffer>);
      },
    });
  };
  return {
    finish,
    restore: () => {
      prototype.stream = stream;
    },
  };
}

/**
 * Makes moving a file named `name` fail, as a move between two file systems does, until the
 * returned undo; other files move as before.
 */
function refuseMovesOf(name: string): () => void {
  const prototype = FileSystemFileHandle.prototype as unknown as {
    move: (this: FileSystemFileHandle, ...args: unknown[]) => Promise<void>;
  };
  const move = prototype.move;
  prototype.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
    if (this.name === name)
      return Promise.reject(new DOMException('Not on one file system', 'InvalidModificationError'));
    return move.apply(this, args);
  };
  return () => {
    prototype.move = move;
  };
}

/** Makes removing an entry named `name` fail, until the returned undo. */
function refuseRemovalOf(name: string): () => void {
  const prototype = FileSystemDirectoryHandle.prototype;
  const removeEntry = prototype.removeEntry;
  prototype.removeEntry = function (this: FileSystemDirectoryHandle, entryName, options) {
    if (entryName === name) return Promise.reject(new DOMException('The file is in use', 'NoModificationAllowedError'));
    return removeEntry.call(this, entryName, options);
  };
  return () => {
    prototype.removeEntry = removeEntry;
  };
}

let trees = 0;

/** The contract's trees, each in a fresh directory below `volumeDirectory` (an OPFS path). */
function makeInDirectory(volumeDirectory: string, volumePath: string): MakeFileSystem {
  return async (entries) => {
    trees += 1;
    const name = `contract-${trees}`;
    const directory = volumeDirectory === '' ? name : `${volumeDirectory}/${name}`;
    await writeTree(directory, entries);
    return {
      fs: fileSystem,
      base: `${volumePath}/${name}`,
      dispose: async () => (await directoryAt(volumeDirectory, false)).removeEntry(name, { recursive: true }),
    };
  };
}

/** Runs the file-system contract on the private volume or on a folder mounted at `mountPath`. */
function runFileSystemContract(volumeDirectory: string, volumePath: string): Promise<string[]> {
  return fileSystemContract(makeInDirectory(volumeDirectory, volumePath), { links: false });
}

/** Takes FileSystemFileHandle.move away, as browsers without it behave, until the returned undo. */
function withoutMove(): () => void {
  const prototype = FileSystemFileHandle.prototype as unknown as { move?: unknown };
  const descriptor = Object.getOwnPropertyDescriptor(prototype, 'move');
  Object.defineProperty(prototype, 'move', { value: undefined, configurable: true, writable: true });
  return () => {
    if (descriptor) Object.defineProperty(prototype, 'move', descriptor);
  };
}

/** Takes workers away, as a browser without them would be; returns the undoing. */
function withoutWorkers(): () => void {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'Worker');
  Object.defineProperty(globalThis, 'Worker', { value: undefined, configurable: true, writable: true });
  return () => {
    if (descriptor) Object.defineProperty(globalThis, 'Worker', descriptor);
  };
}

/** Counts the page's own getFile() calls from now on; returns the count so far and the undoing. */
function countingPageReads(): { count: () => number; restore: () => void } {
  const prototype = FileSystemFileHandle.prototype;
  const getFile = prototype.getFile;
  let count = 0;
  prototype.getFile = function (this: FileSystemFileHandle) {
    count += 1;
    return getFile.call(this);
  };
  return { count: () => count, restore: () => void (prototype.getFile = getFile) };
}

export const platformInPage = {
  fileSystem,
  objectUrlFor,
  mediaInfo,
  permissions,
  preferenceStore,
  storageVolumes,
  videoImport,
  chosenFile,
  writeOpfsFile,
  readOpfsText,
  opfsNames,
  grantOpfsDirectory,
  closePicker,
  lapse,
  breakCopies,
  stallCopies,
  refuseMovesOf,
  refuseRemovalOf,
  runFileSystemContract,
  withoutMove,
  withoutWorkers,
  countingPageReads,
};

export type PlatformInPage = typeof platformInPage;

(globalThis as unknown as { vidshelfPlatform: PlatformInPage }).vidshelfPlatform = platformInPage;
