import { folderRows, videoRows, type ListRow } from './listRows';
import {
  folderFacts,
  sortFolders,
  sortVideoPaths,
  withSubfolders,
  type SortChoice,
  type VideoFacts,
} from './sortOrder';

type FactsOf = (path: string) => VideoFacts | undefined;

/** The catalogue's videos, and how many each folder holds itself. */
export type FolderVideos = { paths: Iterable<string>; ownCounts: ReadonlyMap<string, { readonly count: number }> };

/**
 * The folder rows in the chosen order, each with its number of videos. The ad rows stand where
 * they stand in any order, since they are placed by row number.
 */
export function sortedFolderRows(
  folderPaths: readonly string[],
  folderNames: readonly string[],
  videos: FolderVideos,
  choice: SortChoice,
  factsOf: FactsOf,
): ListRow[] {
  // Only an order by date looks at every video; the counts come from the folders alone, which a
  // scan's redraws need many times over.
  const facts = choice.key === 'date' ? folderFacts(videos.paths, factsOf) : withSubfolders(videos.ownCounts);
  const folders = folderPaths.map((folderPath, index) => ({ folderPath, folderName: folderNames[index] ?? '' }));
  const sorted = sortFolders(folders, choice, (folderPath) => facts.get(folderPath));
  return folderRows(
    sorted.map((folder) => folder.folderPath),
    sorted.map((folder) => folder.folderName),
    (folderPath) => facts.get(folderPath)?.count,
  );
}

/** The video rows in the chosen order. */
export function sortedVideoRows(videoPaths: readonly string[], choice: SortChoice, factsOf: FactsOf): ListRow[] {
  return videoRows(
    choice.key === 'found' && !choice.descending ? videoPaths : sortVideoPaths(videoPaths, choice, factsOf),
  );
}
