/*
 * Checks how the lists' rows are built from plain paths: where ad rows fall, how rows are keyed,
 * and how video rows are regrouped into a grid. The grid tests feed the output of videoRows into
 * gridRows, as gridRows expects the ads to be in place already. The column count is tested apart,
 * from the width alone.
 */
import { folderRows, gridColumns, gridRows, videoRows } from './listRows';

/**
 * Numbered from 0: names(3, 'v/') gives v/0, v/1 and v/2.
 */
const names = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('folder rows', () => {
  // An ad follows every four folders, but only if another folder comes after it. Four folders get
  // none; nine give folders at 0 to 3, an ad at 4, folders at 5 to 8, an ad at 9 and the last
  // folder at 10.
  test.each([
    [0, []],
    [4, []],
    [5, [4]],
    [8, [4]],
    [9, [4, 9]],
    [10, [4, 9]],
  ])('%i folders put ad rows at %j and end with a folder', (n, adRows) => {
    const paths = names(n, 's/F');
    const rows = folderRows(paths, names(n, 'F'));
    expect(rows.flatMap((row, i) => (row.kind === 'ad' ? [i] : []))).toEqual(adRows);
    // With the ads taken out, the folders must be the given ones, in order, with none lost to an
    // ad's place.
    expect(rows.filter((row) => row.kind === 'folder').map((row) => row.kind === 'folder' && row.folderPath)).toEqual(
      paths,
    );
    if (n > 0) expect(rows.at(-1)?.kind).toBe('folder');
  });

  test('two folders of one name keep their own paths', () => {
    const rows = folderRows(['x/Camera/', 'y/Camera/'], ['Camera', 'Camera']);
    expect(rows).toEqual([
      { kind: 'folder', key: 'folder:x/Camera/', folderPath: 'x/Camera/', folderName: 'Camera' },
      { kind: 'folder', key: 'folder:y/Camera/', folderPath: 'y/Camera/', folderName: 'Camera' },
    ]);
  });
});

describe('video rows', () => {
  test.each([
    [0, 0, []],
    [7, 7, []],
    [8, 9, [7]],
    [15, 17, [7, 15]],
  ])('%i videos give %i rows with ad rows at %j', (n, count, adRows) => {
    const paths = names(n, 'v/clip');
    const rows = videoRows(paths);
    expect(rows).toHaveLength(count);
    expect(rows.flatMap((row, i) => (row.kind === 'ad' ? [i] : []))).toEqual(adRows);
    // Keys must differ across the whole list, so two ads need keys of their own as well.
    expect(new Set(rows.map((row) => row.key)).size).toBe(count);
    // Each video row knows its entry by path and by index, in the list's order.
    const entries = rows.flatMap((row) => (row.kind === 'video' ? [[row.index, row.videoPath]] : []));
    expect(entries).toEqual(paths.map((path, i) => [i, path]));
  });
});

describe('grid rows', () => {
  /** Each row as its videos' numbers, an ad row as "ad". */
  const shape = (n: number, columns: number) =>
    gridRows(videoRows(names(n, 'v/')), columns).map((row) =>
      row.kind === 'grid' ? row.videoPaths.map((path) => Number(path.slice(2))) : row.kind,
    );

  test.each([
    [0, 2, []],
    [3, 2, [[0, 1], [2]]],
    [7, 2, [[0, 1], [2, 3], [4, 5], [6]]],
    // The ad stays after every seventh video, across the whole width.
    [9, 2, [[0, 1], [2, 3], [4, 5], [6], 'ad', [7, 8]]],
    [15, 4, [[0, 1, 2, 3], [4, 5, 6], 'ad', [7, 8, 9, 10], [11, 12, 13], 'ad', [14]]],
  ])('%i videos in %i columns', (n, columns, expected) => {
    expect(shape(n, columns)).toEqual(expected);
  });

  test('each grid row is keyed by its first video, the ad rows as in the list', () => {
    // Nine videos in four columns: v/0 to v/3, v/4 to v/6, the ad, then v/7 and v/8.
    const rows = gridRows(videoRows(names(9, 'v/')), 4);
    expect(rows.map((row) => row.key)).toEqual(['grid:v/0', 'grid:v/4', 'ad:0', 'grid:v/7']);
  });

  // Both sides of a step are covered: 719 / 180 is just under 4 and gives 3, while 720 gives
  // exactly 4.
  test.each([
    [360, 2],
    [500, 2],
    [719, 3],
    [720, 4],
    [1264, 7],
  ])('a list %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
