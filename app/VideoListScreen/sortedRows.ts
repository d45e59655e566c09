import { folderRows, videoRows, type ListRow } from './listRows';
import {
  sortFolders,
  sortVideoPaths,
  withSubfolders,
  type FolderFacts,
  type SortChoice,
  type VideoFacts,
} from './sortOrder';

type FactsOf = (path: string) => VideoFacts | undefined;

/**
 * How many videos each folder holds itself, and the newest date known among them (kept up as the
 * dates arrive, so an order by date looks at the folders, not at every video).
 */
export type FolderVideos = {
  ownCounts: ReadonlyMap<string, { readonly count: number }>;
  newestIn: (folderPath: string) => number | undefined;
};

/**
 * The folder rows in the chosen order, each with its number of videos. The ad rows stand where
 * they stand in any order, since they are placed by row number.
 */
export function sortedFolderRows(
  folderPaths: readonly string[],
  folderNames: readonly string[],
  videos: FolderVideos,
  choice: SortChoice,
): ListRow[] {
  // The counts and dates come from the folders alone, which a scan's redraws and the arrival of
  // each batch of dates need many times over.
  const facts = withSubfolders(choice.key === 'date' ? datedCounts(videos) : videos.ownCounts);
  const folders = folderPaths.map((folderPath, index) => ({ folderPath, folderName: folderNames[index] ?? '' }));
  const sorted = sortFolders(folders, choice, (folderPath) => facts.get(folderPath));
  return folderRows(
    sorted.map((folder) => folder.folderPath),
    sorted.map((folder) => folder.folderName),
    (folderPath) => facts.get(folderPath)?.count,
  );
}

function datedCounts({ ownCounts, newestIn }: FolderVideos): Map<string, FolderFacts> {
  const own = new Map<string, FolderFacts>();
  for (const [folder, { count }] of ownCounts) {
    const newestMs = newestIn(folder);
    own.set(folder, newestMs === undefined ? { count } : { count, newestMs });
  }
  return own;
}

/** The video rows in the chosen order. */
export function sortedVideoRows(videoPaths: readonly string[], choice: SortChoice, factsOf: FactsOf): ListRow[] {
  return videoRows(
    choice.key === 'found' && !choice.descending ? videoPaths : sortVideoPaths(videoPaths, choice, factsOf),
  );
}
