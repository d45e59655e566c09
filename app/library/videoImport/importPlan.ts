import { VIDEO_EXTENSIONS } from '../../../scanner/Harvona';
import { getFileExtension, stemName } from '../../platform/paths';
import { isSidecarOf, subtitleFormatOf } from '../subtitleNames';

/** Where copies go: the origin-private volume, as the app's file system mounts it. */
export const COPY_VOLUME = '/storage/emulated/0/';
/** The folder on that volume for files chosen or dropped on their own, outside a folder. */
export const LOOSE_FILES_FOLDER = 'Imported';

export type ImportKind = 'video' | 'subtitle';

const videoEndings = new Set(VIDEO_EXTENSIONS.map((extension) => extension.toLowerCase()));

/** What a chosen file is to the copy: a video, a subtitle file to go beside one, or neither (left out). */
export function importKindOf(name: string): ImportKind | null {
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && videoEndings.has(name.slice(dot).toLowerCase())) return 'video';
  return subtitleFormatOf(name) === null ? null : 'subtitle';
}

/** Where one copy goes: an absolute folder path ending in "/", and the file's name there. */
export interface Destination {
  folder: string;
  name: string;
}

/** Components a chosen path may not hold: they would climb out of the folder or name nothing. */
function isPlainComponent(component: string): boolean {
  return component !== '' && component !== '.' && component !== '..' && !/[/\\\0]/.test(component);
}

/**
 * Where a chosen file is copied to, from its path as the browser gives it: "clip.mp4" for a file
 * chosen on its own goes to /storage/emulated/0/Imported/, "Trip/day 1/clip.mp4" from a chosen or
 * dropped folder to /storage/emulated/0/Trip/day 1/, so the folder keeps its subfolders. The path
 * comes from outside the app, so one that holds "..", ".", an empty component or a backslash gets
 * no destination at all rather than one outside the folder it names.
 */
export function destinationOf(relativePath: string): Destination | null {
  const components = relativePath.split('/');
  if (!components.every(isPlainComponent)) return null;
  const name = components.pop();
  if (name === undefined) return null;
  const folders = components.length === 0 ? [LOOSE_FILES_FOLDER] : components;
  return { folder: `${COPY_VOLUME}${folders.join('/')}/`, name };
}

/** The name with " (n)" before its extension; n = 1 is the name itself: "clip (2).mp4", "notes (3)". */
export function numberedName(name: string, n: number): string {
  if (n <= 1) return name;
  const extension = getFileExtension(name);
  const stem = extension === '' ? name : name.slice(0, -(extension.length + 1));
  return extension === '' ? `${stem} (${n})` : `${stem} (${n}).${extension}`;
}

/**
 * Names are compared as a volume that ignores case would: a copy never takes a name that differs
 * from an existing one only in case, which on such a volume is the same file.
 */
export const foldedName = (name: string): string => name.normalize('NFC').toLowerCase();

/** The first of `name`, "name (2)", "name (3)"… that `isTaken` does not hold. */
export function freeName(name: string, isTaken: (name: string) => boolean): string {
  for (let n = 1; ; n += 1) {
    const candidate = numberedName(name, n);
    if (!isTaken(candidate)) return candidate;
  }
}

/** One chosen file as the plan needs it: its path below what was chosen, and its size. */
export interface ChosenEntry {
  relativePath: string;
  size: number;
}

export interface PlannedCopy<F extends ChosenEntry> {
  file: F;
  kind: ImportKind;
  folder: string;
  /** The name it is copied under: its own, or with " (n)" where its own is taken. */
  name: string;
}

export interface ImportPlan<F extends ChosenEntry> {
  /** In the order the files were chosen. */
  copies: PlannedCopy<F>[];
  /** Neither videos nor subtitle files, or with a path that names no place inside the folder. */
  skipped: F[];
  totalBytes: number;
}

type Placed<F extends ChosenEntry> = { file: F; kind: ImportKind } & Destination;

/**
 * Gives each copy of one folder its name. A video whose name is taken gets the first " (n)" at
 * which its name and those of the subtitle files chosen with it are all free, and those subtitle
 * files take the same " (n)" ("clip (2).mp4", "clip (2).en.srt"), so that they still belong to
 * it. A subtitle file is a video's when its name is the video's own with a tag or none; where it
 * would fit two, the video with the longer name has it. Subtitle files of no chosen video keep
 * their own names where free.
 */
function nameFolder<F extends ChosenEntry>(placed: Placed<F>[], existing: ReadonlySet<string>, named: Map<F, string>) {
  const taken = new Set(existing);
  const isTaken = (name: string) => taken.has(foldedName(name));
  const take = (file: F, name: string) => {
    taken.add(foldedName(name));
    named.set(file, name);
  };
  const videos = placed.filter((copy) => copy.kind === 'video');
  const unclaimed = new Set(placed.filter((copy) => copy.kind === 'subtitle'));
  const byLongerStem = [...videos].sort((a, b) => stemName(b.name).length - stemName(a.name).length);
  const claims = new Map<Placed<F>, Placed<F>[]>();
  for (const video of byLongerStem) {
    const stem = stemName(video.name);
    const own = [...unclaimed].filter((subtitle) => isSidecarOf(subtitle.name, stem));
    for (const subtitle of own) unclaimed.delete(subtitle);
    claims.set(video, own);
  }
  for (const video of videos) {
    const stem = stemName(video.name);
    const subtitles = claims.get(video) ?? [];
    for (let n = 1; ; n += 1) {
      const videoName = numberedName(video.name, n);
      const newStem = stemName(videoName);
      const subtitleNames = subtitles.map((subtitle) => newStem + subtitle.name.slice(stem.length));
      const names = [videoName, ...subtitleNames];
      const distinct = new Set(names.map(foldedName)).size === names.length;
      if (!distinct || names.some(isTaken)) continue;
      take(video.file, videoName);
      subtitles.forEach((subtitle, i) => take(subtitle.file, subtitleNames[i] ?? subtitle.name));
      break;
    }
  }
  for (const subtitle of unclaimed) take(subtitle.file, freeName(subtitle.name, isTaken));
}

/**
 * The copies to make of the chosen files: which go where under which name. `existingNames` gives
 * the folded names already in a destination folder (none where it does not exist yet).
 */
export function planImport<F extends ChosenEntry>(
  chosen: readonly F[],
  existingNames: (folder: string) => ReadonlySet<string>,
): ImportPlan<F> {
  const skipped: F[] = [];
  const byFolder = new Map<string, Placed<F>[]>();
  const placedOf = new Map<F, Placed<F>>();
  for (const file of chosen) {
    const destination = destinationOf(file.relativePath);
    const kind = destination && importKindOf(destination.name);
    if (!destination || !kind) {
      skipped.push(file);
      continue;
    }
    const placed = { file, kind, ...destination };
    placedOf.set(file, placed);
    const inFolder = byFolder.get(destination.folder) ?? [];
    inFolder.push(placed);
    byFolder.set(destination.folder, inFolder);
  }
  const named = new Map<F, string>();
  for (const [folder, placed] of byFolder) nameFolder(placed, existingNames(folder), named);
  const copies: PlannedCopy<F>[] = [];
  for (const file of chosen) {
    const placed = placedOf.get(file);
    const name = named.get(file);
    if (placed && name !== undefined) copies.push({ file, kind: placed.kind, folder: placed.folder, name });
  }
  return { copies, skipped, totalBytes: copies.reduce((sum, copy) => sum + copy.file.size, 0) };
}
