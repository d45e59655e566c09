import { rowLayout } from './rowLayout';

/**
 * One row of the app's lists (the home page's, and the videos under the player), keyed by what it
 * shows. A video row keeps the video path it was built with and that path's index in the list.
 */
export type ListRow =
  | { kind: 'folder'; key: string; folderPath: string; folderName: string; videoCount?: number }
  | { kind: 'video'; key: string; videoPath: string; index: number }
  | { kind: 'ad'; key: string }
  | { kind: 'continue'; key: string; videoPaths: readonly string[] }
  | { kind: 'recent'; key: string; videoCount: number };

/**
 * The folder rows with what stands above them: "Continue watching" and the "Recently added"
 * entry, each only when it holds a video. They are not folder rows: the ad cadence counts
 * without them.
 */
export function withLibraryRows(rows: ListRow[], continuePaths: readonly string[], recentCount: number): ListRow[] {
  const above: ListRow[] = [];
  if (continuePaths.length > 0) above.push({ kind: 'continue', key: 'continue', videoPaths: continuePaths });
  if (recentCount > 0) above.push({ kind: 'recent', key: 'recent', videoCount: recentCount });
  return above.length === 0 ? rows : [...above, ...rows];
}

/** The folder rows, with an ad row in every fifth place. */
export function folderRows(
  folderPaths: readonly string[],
  folderNames: readonly string[],
  videoCountOf: (folderPath: string) => number | undefined = () => undefined,
): ListRow[] {
  return rowLayout(folderPaths.length, 'folder').map((row) => {
    if (row.kind === 'ad') return { kind: 'ad', key: `ad:${row.slot}` };
    const folderPath = folderPaths[row.index] ?? '';
    const folderName = folderNames[row.index] ?? '';
    return {
      kind: 'folder',
      key: `folder:${folderPath}`,
      folderPath,
      folderName,
      videoCount: videoCountOf(folderPath),
    };
  });
}

/** The video rows, with an ad row in every eighth place. */
export function videoRows(videoPaths: readonly string[]): ListRow[] {
  return rowLayout(videoPaths.length, 'video').map((row) => {
    if (row.kind === 'ad') return { kind: 'ad', key: `ad:${row.slot}` };
    const videoPath = videoPaths[row.index] ?? '';
    return { kind: 'video', key: `video:${videoPath}`, videoPath, index: row.index };
  });
}
