import { folderRows, videoRows, type HomeRow } from './homeRows';
import { folderFacts, sortFolders, sortVideoPaths, type SortChoice, type VideoFacts } from './sortOrder';

type FactsOf = (path: string) => VideoFacts | undefined;

/**
 * The folder rows in the chosen order, each with its number of videos. The ad rows stand where
 * they stand in any order, since they are placed by row number.
 */
export function sortedFolderRows(
  folderPaths: readonly string[],
  folderNames: readonly string[],
  videoPaths: Iterable<string>,
  choice: SortChoice,
  factsOf: FactsOf,
): HomeRow[] {
  // Only an order by date looks at the videos' dates; the counts alone are cheaper to make.
  const facts = folderFacts(videoPaths, choice.key === 'date' ? factsOf : () => undefined);
  const folders = folderPaths.map((folderPath, index) => ({ folderPath, folderName: folderNames[index] ?? '' }));
  const sorted = sortFolders(folders, choice, (folderPath) => facts.get(folderPath));
  return folderRows(
    sorted.map((folder) => folder.folderPath),
    sorted.map((folder) => folder.folderName),
    (folderPath) => facts.get(folderPath)?.count,
  );
}

/** The video rows in the chosen order. */
export function sortedVideoRows(videoPaths: readonly string[], choice: SortChoice, factsOf: FactsOf): HomeRow[] {
  return videoRows(
    choice.key === 'found' && !choice.descending ? videoPaths : sortVideoPaths(videoPaths, choice, factsOf),
  );
}
