import { rowLayout } from './rowLayout';

/**
 * One row of the app's lists (the home page's, and the videos under the player), keyed by what it
 * shows. A video row keeps the video path it was built with and that path's index in the list.
 */
export type ListRow =
  | { kind: 'folder'; key: string; folderPath: string; folderName: string; videoCount?: number }
  | { kind: 'video'; key: string; videoPath: string; index: number }
  | { kind: 'ad'; key: string };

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
