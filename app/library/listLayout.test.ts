/*
 * Checks that the offset and length worked out for a row, without measuring it, match the heights
 * of the rows above it. Row lists come from the same builders the screen uses, so ad rows and
 * library rows fall where they do in the app. Expected values are written as sums of the row
 * heights, which keeps them right if a height changes. Later tests cover the starts kept for a
 * list between calls, which must follow the array, its growth and the heights in use, and the
 * heights at larger text sizes.
 */
import { folderRows, gridRows, videoRows, withLibraryRows, type ListRow } from '../VideoListScreen/listRows';
import { adBoxHeightAt, listItemLayout, ROW_HEIGHTS, rowHeightsAt } from './listLayout';

const paths = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i));
/**
 * An ad row follows every fourth folder, but only when another folder comes after it: 4 folders
 * give 4 rows, 5 give 6.
 */
const folders = (n: number) =>
  folderRows(
    paths(n, (i) => `f${i}/`),
    paths(n, (i) => `f${i}`),
  );
/**
 * Videos have an ad row after every seventh, so 15 videos make 17 rows and the last is at index
 * 16.
 */
const videos = (n: number) => videoRows(paths(n, (i) => `v/${i}.mp4`));

describe('listItemLayout', () => {
  const { folder: F, video: V, ad: A, grid: G } = ROW_HEIGHTS;
  // 15 videos in 2 columns: rows of 2, 2, 2, 1, the ad, 2, 2, 2, 1, the ad, 1.
  const grid = (n: number, columns: number) => gridRows(videos(n), columns);

  // Each case gives the rows, the top padding, the index and the expected place. The two library
  // rows push the folders' indexes on by two but don't count towards the four folders before an
  // ad, so that ad moves from index 4 to 6.
  test.each<[string, ListRow[], number, number, { offset: number; length: number }]>([
    ['the first folder row', folders(6), 0, 0, { offset: 0, length: F }],
    ['the first row below the top padding', folders(6), 8, 0, { offset: 8, length: F }],
    ['the ad row after four folders', folders(6), 0, 4, { offset: 4 * F, length: A }],
    ['the folder after the first ad row', folders(6), 8, 5, { offset: 8 + 4 * F + A, length: F }],
    ['the folder after the second ad row', folders(9), 0, 10, { offset: 8 * F + 2 * A, length: F }],
    ['the ad row after seven videos', videos(8), 0, 7, { offset: 7 * V, length: A }],
    ['the last of 15 videos, after two ad rows', videos(15), 0, 16, { offset: 14 * V + 2 * A, length: V }],
    ['the end of the list, past its last row', folders(5), 0, 6, { offset: 4 * F + A + F, length: 0 }],
    [
      'the first folder below "Continue watching" and "Recently added"',
      withLibraryRows(folders(6), ['v/1.mp4'], 2),
      8,
      2,
      { offset: 8 + ROW_HEIGHTS.continue + ROW_HEIGHTS.recent, length: F },
    ],
    [
      'the ad row after the four folders below them',
      withLibraryRows(folders(6), ['v/1.mp4'], 2),
      0,
      6,
      { offset: ROW_HEIGHTS.continue + ROW_HEIGHTS.recent + 4 * F, length: A },
    ],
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
    // The new array holds the same row objects behind an ad. Starts tied to the rows or to the
    // function alone would be wrong for one of the two lists; going back to the first must still
    // give 2 * V.
    const after: ListRow[] = [{ kind: 'ad', key: 'ad:0' }, ...before];
    expect(layout(after, 3).offset).toBe(A + 2 * V);
    expect(layout(before, 2).offset).toBe(2 * V);
  });

  test('a list that grows in place has its new rows laid out after the old ones', () => {
    const layout = listItemLayout();
    const rows = folders(4);
    expect(layout(rows, 3).offset).toBe(3 * F);
    // The slice is the ad row and the last two folders. The array is the same one already
    // measured, so its known starts have to be extended: index 5 lies after four folders and the
    // ad.
    rows.push(...folders(6).slice(4));
    expect(layout(rows, 5)).toStrictEqual({ offset: 4 * F + A, length: F, index: 5 });
  });

  test('a list not yet given is empty', () => {
    expect(listItemLayout(8)(undefined, 0)).toStrictEqual({ offset: 8, length: 0, index: 0 });
  });

  test('the last row of 100,000 folders with their ad rows', () => {
    // That is 124,999 rows in all, the last at index 124,998. The count of ads is one short of a
    // quarter of the folders because none follows the final group of four.
    const rows = folders(100_000);
    const layout = listItemLayout();
    const last = rows.length - 1;
    // 100,000 folders make 24,999 ad rows; the last row is a folder.
    expect(layout(rows, last)).toStrictEqual({ offset: 99_999 * F + 24_999 * A, length: F, index: last });
  });
});

describe('at the system text size', () => {
  test.each([
    // [font scale, folder row, video row, grid row, "Continue watching", "Recently added", ad row]: the
    // normal size and smaller keep the fixed heights; "Recently added" stands as a folder row does.
    [0.85, 115, 115, 158, 150, 115, 382],
    [1, 115, 115, 158, 150, 115, 382],
    // The ad's header has room for its titles up to about 1.15; its body and action grow at once.
    [1.3, 125, 147, 169, 165, 125, 411],
    [2, 174, 207, 194, 198, 174, 488],
  ])(
    'at %d, folder rows are %d high, video rows %d, grid rows %d, Continue watching %d, Recently added %d and ad rows %d',
    (scale, folder, video, grid, continueRow, recent, ad) => {
      expect(rowHeightsAt(scale)).toStrictEqual({ folder, video, grid, ad, continue: continueRow, recent });
      // The ad row is its ad box and the panel's padding of 16 above and below, at every size.
      expect(adBoxHeightAt(scale) + 32).toBe(ad);
    },
  );

  test('the normal size is the fixed heights themselves, and each size gives the same heights each time', () => {
    // toBe asks for the very same object, not just equal numbers, so asking for the heights again
    // does not produce a new value each time.
    expect(rowHeightsAt(1)).toBe(ROW_HEIGHTS);
    expect(rowHeightsAt(2)).toBe(rowHeightsAt(2));
  });

  test('the rows of one list laid out at two sizes each get their own starts', () => {
    // One array is measured with two sets of heights. At size 2 the last row starts at 14 * 207 +
    // 2 * 488 = 3874, at the normal size at 14 * 115 + 2 * 382 = 2374, so starts remembered for
    // the array alone would give the second call the first one's answer.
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
