import { folderRows, type ListRow } from '../VideoListScreen/listRows';
import { rowAt, rowCount } from '../VideoListScreen/rowLayout';

/** What the catalogue tells of its folder rows: the lists it keeps up, and the log of what changed. */
export type FolderSource = {
  folderPaths: readonly string[];
  folderNames: readonly string[];
  ownCounts: ReadonlyMap<string, { readonly count: number }>;
  changes: { readonly epoch: number; readonly folders: readonly string[] };
};

/** Every proper ancestor of a folder path ("a/b/c/" → "a/b/", "a/"), nearest first. */
function* ancestorsOf(folder: string): Generator<string> {
  if (folder.length < 2) return;
  for (let end = folder.lastIndexOf('/', folder.length - 2); end >= 0; end = folder.lastIndexOf('/', end - 1)) {
    yield folder.slice(0, end + 1);
    if (end === 0) return;
  }
}

/**
 * The folder rows in the order found, with each folder's count of videos (its subfolders' too) and
 * the ad rows among them, kept up by the folders each build changed rather than made again from
 * every folder: a first scan draws its rows once a pass, and over thousands of folders making them
 * all each time grows with the square of the folders. New folders add rows at the end (the ad
 * cadence counts from the top, so earlier rows stay where they are); a folder that gained videos
 * gets a new row, as do the rows of the folders above it.
 *
 * The list of rows is the same array from one update to the next while the catalogue only grows;
 * `revision` tells that it changed. After the catalogue derived its rows afresh (a new epoch) the
 * keeper starts again with a new array.
 */
export class FolderRowKeeper {
  private rowList: ListRow[] = [];
  private revisionCount = 0;
  private epoch = -1;
  private logAt = 0;
  private shownFolders = 0;
  /** The videos at or below every folder path that leads to a row. */
  private readonly below = new Map<string, number>();
  /** The row index of each folder row. */
  private readonly rowOf = new Map<string, number>();

  get rows(): ListRow[] {
    return this.rowList;
  }

  get revision(): number {
    return this.revisionCount;
  }

  /** Takes in what the catalogue's builds changed since the last call; the rows as they stand now. */
  update(source: FolderSource): ListRow[] {
    const { changes } = source;
    if (changes.epoch !== this.epoch) return this.rebuild(source);
    if (this.logAt === changes.folders.length && this.shownFolders === source.folderPaths.length) return this.rowList;
    // A build's videos come a folder at a time: each folder's gain is summed first, then passed up once.
    const gains = new Map<string, number>();
    for (; this.logAt < changes.folders.length; this.logAt += 1) {
      const folder = changes.folders[this.logAt] as string;
      gains.set(folder, (gains.get(folder) ?? 0) + 1);
    }
    const touched = new Set<string>();
    for (const [folder, gain] of gains) {
      touched.add(folder);
      this.below.set(folder, (this.below.get(folder) ?? 0) + gain);
      for (const ancestor of ancestorsOf(folder)) {
        this.below.set(ancestor, (this.below.get(ancestor) ?? 0) + gain);
        if (this.rowOf.has(ancestor)) touched.add(ancestor);
      }
    }
    this.appendNewFolders(source, touched);
    for (const folder of touched) {
      const at = this.rowOf.get(folder);
      const row = at === undefined ? undefined : this.rowList[at];
      if (row?.kind === 'folder') this.rowList[at as number] = { ...row, videoCount: this.below.get(folder) ?? 0 };
    }
    this.revisionCount += 1;
    return this.rowList;
  }

  private add(folder: string, count: number): void {
    this.below.set(folder, (this.below.get(folder) ?? 0) + count);
    for (const ancestor of ancestorsOf(folder)) this.below.set(ancestor, (this.below.get(ancestor) ?? 0) + count);
  }

  /** Rows for the folders found since the last update, each after the rows before it. */
  private appendNewFolders(source: FolderSource, touched: Set<string>): void {
    const { folderPaths, folderNames } = source;
    for (let entry = this.shownFolders; entry < folderPaths.length; entry += 1) {
      const first = rowCount(entry, 'folder');
      const last = rowCount(entry + 1, 'folder');
      for (let i = first; i < last; i += 1) {
        const place = rowAt(i, 'folder');
        if (place.kind === 'ad') {
          this.rowList.push({ kind: 'ad', key: `ad:${place.slot}` });
          continue;
        }
        const folderPath = folderPaths[entry] as string;
        this.rowOf.set(folderPath, i);
        touched.add(folderPath);
        this.rowList.push({
          kind: 'folder',
          key: `folder:${folderPath}`,
          folderPath,
          folderName: folderNames[entry] ?? '',
          videoCount: this.below.get(folderPath) ?? 0,
        });
      }
    }
    this.shownFolders = folderPaths.length;
  }

  private rebuild(source: FolderSource): ListRow[] {
    this.epoch = source.changes.epoch;
    this.logAt = source.changes.folders.length;
    this.below.clear();
    this.rowOf.clear();
    for (const [folder, { count }] of source.ownCounts) this.add(folder, count);
    this.rowList = folderRows(source.folderPaths, source.folderNames, (folder) => this.below.get(folder) ?? 0);
    this.rowList.forEach((row, index) => {
      if (row.kind === 'folder') this.rowOf.set(row.folderPath, index);
    });
    this.shownFolders = source.folderPaths.length;
    this.revisionCount += 1;
    return this.rowList;
  }
}
