import { rowLayout } from './rowLayout';

/**
 * One row of the app's lists (the home page's, and the videos under the player), keyed by what it
 * shows. A video row keeps the video path it was built with and that path's index in the list.
 */
export type ListRow =
  | { kind: 'folder'; key: string; folderPath: string; folderName: string; videoCount?: number }
  | { kind: 'video'; key: string; videoPath: string; index: number }
  /** A row of the grid: up to one video a column, in list order. */
  | { kind: 'grid'; key: string; videoPaths: string[] }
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

/** The narrowest a column of the grid gets on a window wider than a phone's. */
export const GRID_COLUMN_WIDTH = 180;

/** The grid's columns for a list this wide: as many 180-px ones as fit, and never fewer than 2. */
export function gridColumns(width: number): number {
  return Math.max(2, Math.floor(width / GRID_COLUMN_WIDTH));
}

/**
 * The video rows as a grid of `columns`: the ad rows stay where they stand among the videos (after
 * every seven), as full-width rows, and the videos between two of them fill rows of the grid, the
 * last of which may be short.
 */
export function gridRows(rows: readonly ListRow[], columns: number): ListRow[] {
  const out: ListRow[] = [];
  let pending: string[] = [];
  const flush = () => {
    for (let start = 0; start < pending.length; start += columns) {
      const videoPaths = pending.slice(start, start + columns);
      out.push({ kind: 'grid', key: `grid:${videoPaths[0] ?? ''}`, videoPaths });
    }
    pending = [];
  };
  for (const row of rows) {
    if (row.kind === 'video') {
      pending.push(row.videoPath);
    } else {
      flush();
      out.push(row);
    }
  }
  flush();
  return out;
}
