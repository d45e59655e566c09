/**
 * The parts of the File System Access API that TypeScript's DOM library leaves out (permission
 * queries, the folder picker, moves and the async listing), reached through these few typed
 * helpers so the rest of the browser code stays free of casts.
 */

export type AccessMode = 'read' | 'readwrite';

interface PermissionCapable {
  queryPermission(descriptor: { mode: AccessMode }): Promise<PermissionState>;
  requestPermission(descriptor: { mode: AccessMode }): Promise<PermissionState>;
}

interface Listable {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

interface Movable {
  move?: (destination: FileSystemDirectoryHandle, newName: string) => Promise<void>;
}

interface PickerWindow {
  showDirectoryPicker?: (options: { mode: AccessMode }) => Promise<FileSystemDirectoryHandle>;
}

/** A directory's entries, with each handle's kind, in the order the browser gives them. */
export async function directoryEntries(
  directory: FileSystemDirectoryHandle,
): Promise<{ name: string; kind: FileSystemHandleKind }[]> {
  const entries: { name: string; kind: FileSystemHandleKind }[] = [];
  for await (const [name, handle] of (directory as unknown as Listable).entries()) {
    entries.push({ name, kind: handle.kind });
  }
  return entries;
}

export function queryPermission(handle: FileSystemHandle, mode: AccessMode): Promise<PermissionState> {
  return (handle as unknown as PermissionCapable).queryPermission({ mode });
}

export function requestPermission(handle: FileSystemHandle, mode: AccessMode): Promise<PermissionState> {
  return (handle as unknown as PermissionCapable).requestPermission({ mode });
}

/** The handle's own move, where the browser has one. */
export function moveOf(
  file: FileSystemFileHandle,
): ((destination: FileSystemDirectoryHandle, newName: string) => Promise<void>) | null {
  const move = (file as unknown as Movable).move;
  return typeof move === 'function' ? move.bind(file) : null;
}

/** Whether the browser has the folder picker (Chromium's; not Firefox's or Safari's). */
export function hasDirectoryPicker(): boolean {
  return typeof (globalThis as unknown as PickerWindow).showDirectoryPicker === 'function';
}

/** The folder picker; fails where the browser has none (Firefox, Safari). */
export function showDirectoryPicker(mode: AccessMode): Promise<FileSystemDirectoryHandle> {
  const picker = (globalThis as unknown as PickerWindow).showDirectoryPicker;
  if (typeof picker !== 'function') {
    return Promise.reject(new Error('This browser cannot give access to a folder of the device'));
  }
  return picker.call(globalThis, { mode });
}
