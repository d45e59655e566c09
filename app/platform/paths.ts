// Paths as plain strings, for every layer: the catalogue and the cards work on video paths (kept
// without their leading "/"), the platform faces on absolute paths and file:// URIs. No I/O here.

/** The last non-empty component of a path; the whole path when it holds no "/". */
export function baseName(path: string): string {
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end -= 1;
  return path.slice(path.lastIndexOf('/', end - 1) + 1, end);
}

/**
 * The folder path of a path: everything up to and including its last "/", so empty components stay
 * ("a//b.mp4" gives "a//"). A path without "/" has no folder and gives "", which no folder path is,
 * since every folder path ends with "/".
 */
export function folderPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/** The name of a folder path: the component before its final "/" ("a//" and "/" are named ""). */
export function folderName(folder: string): string {
  const end = folder.lastIndexOf('/');
  if (end < 0) return '';
  // lastIndexOf clamps a negative start to 0, which is right: "/" at 0 then bounds an empty name.
  const start = folder.lastIndexOf('/', end - 1);
  return start === end ? '' : folder.slice(start + 1, end);
}

/**
 * The extension of the path's last component without its dot, or "" when it has none; a name whose
 * only dot is its first character (".mp4") has none.
 */
export function getFileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1);
}

/** The last component without its extension and that extension's dot: "clip" for "a/clip.mp4". */
export function stemName(path: string): string {
  const name = baseName(path);
  const extension = getFileExtension(name);
  return extension === '' ? name : name.slice(0, -(extension.length + 1));
}

/** Why a typed name can't be a video's new name. */
export type NameRefusal =
  { kind: 'blankName' } | { kind: 'slashInName' } | { kind: 'nulInName' } | { kind: 'folderName'; name: string };

export type RenamedPath = { ok: true; path: string } | { ok: false; reason: NameRefusal };

/**
 * The path a video gets when the user types `typedName` for it: the same folder, the typed name
 * trimmed at both ends, a dot, and the old extension (the dot also when there is none). A name that
 * already ends with the old extension, in any case, is taken as it is, so "mountain.mkv" does not
 * become "mountain.mkv.mkv"; another typed extension stays before the old one. A name that would
 * leave the folder or name no file is refused, like a blank one. A path without a folder keeps
 * none, rather than gaining a leading "/" and moving to the root.
 */
export function renamedPath(videoPath: string, typedName: string): RenamedPath {
  const name = typedName.trim();
  if (name === '') return { ok: false, reason: { kind: 'blankName' } };
  if (name.includes('/')) return { ok: false, reason: { kind: 'slashInName' } };
  if (name.includes('\0')) return { ok: false, reason: { kind: 'nulInName' } };
  if (name === '.' || name === '..') return { ok: false, reason: { kind: 'folderName', name } };
  const extension = getFileExtension(videoPath);
  const ending = `.${extension}`.toLowerCase();
  // ".mkv" alone would be a name without an extension; it gets one like any other name.
  const typedWithIt = extension !== '' && name.length > ending.length && name.toLowerCase().endsWith(ending);
  return { ok: true, path: `${folderPath(videoPath)}${typedWithIt ? name : `${name}.${extension}`}` };
}

/**
 * The path from the file-system root. Video paths are kept without their leading "/"; this is the
 * one place it goes back on. "a/b", "/a/b" and "//a/b" all give "/a/b".
 */
export function absolutePath(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

/**
 * The file:// URI of a path, always with an empty authority ("file:///…"): repeated leading "/"
 * would otherwise make "file:////a", and a relative path "file://a/b", whose "a" is read as a host.
 * Each component is percent-encoded: video names may hold "#", "?", "%" or blanks, which the native
 * side would otherwise read as URI syntax or reject outright.
 */
export function fileUri(path: string): string {
  return `file://${absolutePath(path).split('/').map(encodeURIComponent).join('/')}`;
}
