import { english, type Translator } from '../i18n/translate';
import { sizeText } from './detailsText';

/** How many of the largest videos the "Largest" list shows. */
export const LARGEST_COUNT = 50;

/** One list of the storage page: its videos in order, and the bytes they hold together. */
export type StorageList = { paths: string[]; totalBytes: number };

/** The library as the storage page shows it: every video counted, its known bytes summed, and its lists. */
export type StorageLists = {
  count: number;
  totalBytes: number;
  /** How many videos' sizes are known so far. */
  sized: number;
  largest: StorageList;
  watched: StorageList;
};

function bySizeDescending(paths: readonly string[], sizeOf: (path: string) => number | undefined): string[] {
  // Videos whose size is not known yet come last, in the order found.
  return paths
    .map((path, index) => ({ path, index, size: sizeOf(path) }))
    .sort((a, b) => (b.size ?? -1) - (a.size ?? -1) || a.index - b.index)
    .map(({ path }) => path);
}

function listOf(paths: string[], sizeOf: (path: string) => number | undefined): StorageList {
  return { paths, totalBytes: paths.reduce((sum, path) => sum + (sizeOf(path) ?? 0), 0) };
}

/**
 * The totals and lists of the storage page from what is known so far: "Largest" holds the 50
 * largest videos whose sizes are known, "Watched" every video watched to its end, largest first.
 */
export function storageLists(
  paths: readonly string[],
  sizeOf: (path: string) => number | undefined,
  isWatched: (path: string) => boolean,
): StorageLists {
  const sizedPaths = paths.filter((path) => sizeOf(path) !== undefined);
  return {
    count: paths.length,
    totalBytes: listOf(sizedPaths, sizeOf).totalBytes,
    sized: sizedPaths.length,
    largest: listOf(bySizeDescending(sizedPaths, sizeOf).slice(0, LARGEST_COUNT), sizeOf),
    watched: listOf(bySizeDescending(paths.filter(isWatched), sizeOf), sizeOf),
  };
}

/** The one question before the selected videos are deleted, naming the space they free. */
export function deleteWithSizeQuestion(
  count: number,
  bytes: number,
  { plural, language }: Translator = english,
): string {
  return plural('Delete {{count}} videos ({{size}})?', count, { size: sizeText(bytes, language) });
}

/** The line under a list's heading, or the library's: how many videos and how much space. */
export function countAndSizeText(count: number, bytes: number, { plural, language }: Translator = english): string {
  return plural('{{count}} videos · {{size}}', count, { size: sizeText(bytes, language) });
}

/** The line under "Duplicates": the copies beyond one of each group, and the space they take. */
export function extraCopiesText(count: number, bytes: number, { plural, language }: Translator = english): string {
  return plural('{{count}} extra copies · {{size}}', count, { size: sizeText(bytes, language) });
}
