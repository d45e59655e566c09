import { rowLayout } from './rowLayout';

/** One row of the home page's list, keyed by what it shows. */
export type HomeRow =
  | { kind: 'folder'; key: string; folderPath: string; folderName: string }
  | { kind: 'video'; key: string; videoPath: string }
  | { kind: 'ad'; key: string };

/** The folder rows, with an ad row in every fifth place. */
export function folderRows(folderPaths: readonly string[], folderNames: readonly string[]): HomeRow[] {
  return rowLayout(folderPaths.length, 'folder').map((row) => {
    if (row.kind === 'ad') return { kind: 'ad', key: `ad:${row.slot}` };
    const folderPath = folderPaths[row.index] ?? '';
    return { kind: 'folder', key: `folder:${folderPath}`, folderPath, folderName: folderNames[row.index] ?? '' };
  });
}

/** The video rows, with an ad row in every eighth place. */
export function videoRows(videoPaths: readonly string[]): HomeRow[] {
  return rowLayout(videoPaths.length, 'video').map((row) => {
    if (row.kind === 'ad') return { kind: 'ad', key: `ad:${row.slot}` };
    const videoPath = videoPaths[row.index] ?? '';
    return { kind: 'video', key: `video:${videoPath}`, videoPath };
  });
}
