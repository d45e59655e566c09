import { folderRows, gridRows, videoRows, type ListRow } from '../VideoListScreen/listRows';
import { listItemLayout, ROW_HEIGHTS, rowHeightsAt } from './listLayout';

const paths = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i));
const folders = (n: number) =>
  folderRows(
    paths(n, (i) => `f${i}/`),
    paths(n, (i) => `f${i}`),
  );
const videos = (n: number) => videoRows(paths(n, (i) => `v/${i}.mp4`));

describe('listItemLayout', () => {
  const { folder: F, video: V, ad: A, grid: G } = ROW_HEIGHTS;
  // 15 videos in 2 columns: rows of 2, 2, 2, 1, the ad, 2, 2, 2, 1, the ad, 1.
  const grid = (n: number, columns: number) => gridRows(videos(n), columns);

  test.each<[string, ListRow[], number, number, { offset: number; length: number }]>([
    ['the first folder row', folders(6), 0, 0, { offset: 0, length: F }],
    ['the first row below the top padding', folders(6), 8, 0, { offset: 8, length: F }],
    ['the ad row after four folders', folders(6), 0, 4, { offset: 4 * F, length: A }],
    ['the folder after the first ad row', folders(6), 8, 5, { offset: 8 + 4 * F + A, length: F }],
    ['the folder after the second ad row', folders(9), 0, 10, { offset: 8 * F + 2 * A, length: F }],
    ['the ad row after seven videos', videos(8), 0, 7, { offset: 7 * V, length: A }],
    ['the last of 15 videos, after two ad rows', videos(15), 0, 16, { offset: 14 * V + 2 * A, length: V }],
    ['the end of the list, past its last row', folders(5), 0, 6, { offset: 4 * F + A + F, length: 0 }],
    ['the first ad row of a grid, after four of its rows', grid(15, 2), 8, 4, { offset: 8 + 4 * G, length: A }],
    ['the last row of a grid, after two ad rows', grid(15, 2), 0, 10, { offset: 8 * G + 2 * A, length: G }],
    ['a grid of 3 columns, past its first ad row', grid(15, 3), 0, 4, { offset: 3 * G + A, length: G }],
  ])('%s', (_, rows, top, index, expected) => {
    expect(listItemLayout(top)(rows, index)).toStrictEqual({ ...expected, index });
  });

  test('each list of rows is summed on its own: a rebuilt list with other rows gets its own starts', () => {
    const layout = listItemLayout();
    const before = videos(3);
    expect(layout(before, 2).offset).toBe(2 * V);
    const after: ListRow[] = [{ kind: 'ad', key: 'ad:0' }, ...before];
    expect(layout(after, 3).offset).toBe(A + 2 * V);
    expect(layout(before, 2).offset).toBe(2 * V);
  });

  test('a list that grows in place has its new rows laid out after the old ones', () => {
    const layout = listItemLayout();
    const rows = folders(4);
    expect(layout(rows, 3).offset).toBe(3 * F);
    rows.push(...folders(6).slice(4));
    expect(layout(rows, 5)).toStrictEqual({ offset: 4 * F + A, length: F, index: 5 });
  });

  test('a list not yet given is empty', () => {
    expect(listItemLayout(8)(undefined, 0)).toStrictEqual({ offset: 8, length: 0, index: 0 });
  });

  test('the last row of 100,000 folders with their ad rows', () => {
    const rows = folders(100_000);
    const layout = listItemLayout();
    const last = rows.length - 1;
    // 100,000 folders make 24,999 ad rows; the last row is a folder.
    expect(layout(rows, last)).toStrictEqual({ offset: 99_999 * F + 24_999 * A, length: F, index: last });
  });
});

describe('at the system text size', () => {
  test.each([
    // [font scale, folder row, video row, grid row]: the normal size and smaller keep the fixed heights.
    [0.85, 115, 115, 158],
    [1, 115, 115, 158],
    [1.3, 125, 147, 169],
    [2, 174, 207, 194],
  ])(
    'at %d, folder rows are %d high, video rows %d and grid rows %d; ad rows keep their 382',
    (scale, folder, video, grid) => {
      expect(rowHeightsAt(scale)).toStrictEqual({ folder, video, grid, ad: 382 });
    },
  );

  test('the normal size is the fixed heights themselves, and each size gives the same heights each time', () => {
    expect(rowHeightsAt(1)).toBe(ROW_HEIGHTS);
    expect(rowHeightsAt(2)).toBe(rowHeightsAt(2));
  });

  test('the rows of one list laid out at two sizes each get their own starts', () => {
    const rows = videos(15);
    const large = rowHeightsAt(2);
    expect(listItemLayout(0, large)(rows, 16)).toStrictEqual({
      offset: 14 * large.video + 2 * large.ad,
      length: large.video,
      index: 16,
    });
    expect(listItemLayout()(rows, 16).offset).toBe(14 * ROW_HEIGHTS.video + 2 * ROW_HEIGHTS.ad);
  });
});
