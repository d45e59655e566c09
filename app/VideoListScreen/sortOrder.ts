import { baseName } from '../platform/paths';

export const SORT_KEYS = ['found', 'name', 'date', 'size', 'duration'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

/** How the lists are ordered; "found" is the catalogue's own order. */
export type SortChoice = { key: SortKey; descending: boolean };

export const DEFAULT_SORT: SortChoice = { key: 'found', descending: false };

/** What is known of one video so far; each field is absent until it has been read. */
export type VideoFacts = { sizeBytes?: number; modifiedMs?: number; durationMs?: number };

/** What a folder row is ordered by: its number of videos and the newest of their dates, if known. */
export type FolderFacts = { count: number; newestMs?: number };

export type FolderEntry = { folderPath: string; folderName: string };

/** Names as people read them: "clip 2" before "clip 10", case and accents set aside. */
const nameCollator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

type SortValue = string | number | undefined;

/**
 * The items ordered by `valueOf`. Ties, and the order of items without a value, stay as found;
 * items without a value come last in either direction, since nothing is known to place them.
 */
export function sortedBy<T>(items: readonly T[], descending: boolean, valueOf: (item: T) => SortValue): T[] {
  const decorated = items.map((item, index) => ({ item, index, value: valueOf(item) }));
  const sign = descending ? -1 : 1;
  decorated.sort((a, b) => {
    if (a.value === undefined || b.value === undefined) {
      if (a.value !== b.value) return a.value === undefined ? 1 : -1;
      return a.index - b.index;
    }
    const order =
      typeof a.value === 'string' && typeof b.value === 'string'
        ? nameCollator.compare(a.value, b.value)
        : Number(a.value) - Number(b.value);
    return order !== 0 ? sign * order : a.index - b.index;
  });
  return decorated.map(({ item }) => item);
}

/** The video paths in the chosen order; "found" descending is the found order reversed. */
export function sortVideoPaths(
  paths: readonly string[],
  choice: SortChoice,
  factsOf: (path: string) => VideoFacts | undefined,
): string[] {
  switch (choice.key) {
    case 'found':
      return choice.descending ? [...paths].reverse() : [...paths];
    case 'name':
      return sortedBy(paths, choice.descending, baseName);
    case 'date':
      return sortedBy(paths, choice.descending, (path) => factsOf(path)?.modifiedMs);
    case 'size':
      return sortedBy(paths, choice.descending, (path) => factsOf(path)?.sizeBytes);
    case 'duration':
      return sortedBy(paths, choice.descending, (path) => factsOf(path)?.durationMs);
  }
}

/**
 * The folders in the chosen order: by name, by their newest video's date, or by size, which for a
 * folder is its number of videos. Folders have no duration; that choice keeps them as found.
 */
export function sortFolders<T extends FolderEntry>(
  folders: readonly T[],
  choice: SortChoice,
  factsOf: (folderPath: string) => FolderFacts | undefined,
): T[] {
  switch (choice.key) {
    case 'found':
      return choice.descending ? [...folders].reverse() : [...folders];
    case 'name':
      return sortedBy(folders, choice.descending, (folder) => folder.folderName);
    case 'date':
      return sortedBy(folders, choice.descending, (folder) => factsOf(folder.folderPath)?.newestMs);
    case 'size':
      return sortedBy(folders, choice.descending, (folder) => factsOf(folder.folderPath)?.count);
    case 'duration':
      return [...folders];
  }
}

/**
 * Each folder's number of videos and newest known date, counting the videos of its subfolders
 * too, as opening the folder shows them; for the folders that hold videos themselves (the folder
 * rows).
 */
export function folderFacts(
  videoPaths: Iterable<string>,
  factsOf: (path: string) => VideoFacts | undefined,
): Map<string, FolderFacts> {
  const own = new Map<string, FolderFacts>();
  for (const path of videoPaths) {
    const end = path.lastIndexOf('/');
    if (end >= 0) addTo(own, path.slice(0, end + 1), { count: 1, newestMs: factsOf(path)?.modifiedMs });
  }
  return withSubfolders(own);
}

/**
 * Each folder's facts with those of its subfolders added, from the facts of the videos each
 * holds itself. Each folder's sums go to its ancestors, so the work grows with the folders times
 * their depth, not the videos times theirs.
 */
export function withSubfolders(own: ReadonlyMap<string, Readonly<FolderFacts>>): Map<string, FolderFacts> {
  const total = new Map<string, FolderFacts>();
  for (const [folder, facts] of own) total.set(folder, { ...facts });
  for (const [folder, facts] of own) {
    // The proper ancestors: each prefix ending in "/" short of the folder itself.
    // ("/" has none; lastIndexOf would take a negative start as 0 and find the folder itself.)
    if (folder.length < 2) continue;
    for (let end = folder.lastIndexOf('/', folder.length - 2); end >= 0; end = folder.lastIndexOf('/', end - 1)) {
      const ancestor = total.get(folder.slice(0, end + 1));
      if (ancestor !== undefined) merge(ancestor, facts);
      if (end === 0) break;
    }
  }
  return total;
}

function addTo(byFolder: Map<string, FolderFacts>, folder: string, facts: { count: number; newestMs?: number }): void {
  const found = byFolder.get(folder);
  if (found === undefined) {
    byFolder.set(folder, facts.newestMs === undefined ? { count: facts.count } : { ...facts });
  } else {
    merge(found, facts);
  }
}

function merge(into: FolderFacts, facts: FolderFacts): void {
  into.count += facts.count;
  if (facts.newestMs !== undefined && (into.newestMs === undefined || facts.newestMs > into.newestMs)) {
    into.newestMs = facts.newestMs;
  }
}

/** The stored form of a choice: the key, then "asc" or "desc". */
export function sortChoiceToStrings(choice: SortChoice): string[] {
  return [choice.key, choice.descending ? 'desc' : 'asc'];
}

/** A stored choice read back; anything not understood is the default. */
export function sortChoiceFromStrings(stored: readonly string[] | null): SortChoice {
  const [key, direction] = stored ?? [];
  const known = SORT_KEYS.find((candidate) => candidate === key);
  if (known === undefined || (direction !== 'asc' && direction !== 'desc')) return DEFAULT_SORT;
  return { key: known, descending: direction === 'desc' };
}
