/*
 * Checks the storage page's totals and lists against a small table of sizes, then the wording of
 * the texts built from a count and a size. A lookup that answers undefined stands for a video not
 * measured yet.
 */
import { countAndSizeText, deleteWithSizeQuestion, LARGEST_COUNT, storageLists } from './storageLists';

const sizes = new Map<string, number>([
  ['a.mp4', 300],
  ['b.mp4', 1_000],
  ['c.mp4', 50],
  // d.mp4's size is not read yet.
]);
const sizeOf = (path: string) => sizes.get(path);

describe('the storage lists', () => {
  test('count every video, sum the known sizes, and order the largest first', () => {
    const lists = storageLists(['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4'], sizeOf, () => false);
    // d.mp4 is counted but has no size, so `sized` is 3 and "Largest" leaves it out: 300 + 1,000 +
    // 50 = 1,350.
    expect(lists).toStrictEqual({
      count: 4,
      totalBytes: 1_350,
      sized: 3,
      largest: { paths: ['b.mp4', 'a.mp4', 'c.mp4'], totalBytes: 1_350 },
      watched: { paths: [], totalBytes: 0 },
    });
  });

  test('"Watched" holds only the watched videos, largest first, an unknown size last', () => {
    const watched = new Set(['c.mp4', 'd.mp4', 'a.mp4']);
    const lists = storageLists(['d.mp4', 'a.mp4', 'b.mp4', 'c.mp4'], sizeOf, (path) => watched.has(path));
    // An unknown size sorts as -1 and adds 0 bytes, so d.mp4 stays in this list: 300 + 50 = 350.
    expect(lists.watched).toStrictEqual({ paths: ['a.mp4', 'c.mp4', 'd.mp4'], totalBytes: 350 });
  });

  test('"Largest" stops at 50, and its total is of those 50 only', () => {
    const paths = Array.from({ length: LARGEST_COUNT + 5 }, (_, i) => `v${i}.mp4`);
    const lists = storageLists(
      paths,
      (path) => Number(path.slice(1, -4)) + 1,
      () => false,
    );
    expect(lists.largest.paths).toHaveLength(LARGEST_COUNT);
    // v0 to v54 have sizes 1 to 55, so the 50 largest run from v54 down to v5.
    expect(lists.largest.paths[0]).toBe(`v${LARGEST_COUNT + 4}.mp4`);
    expect(lists.largest.paths.at(-1)).toBe('v5.mp4');
    // 6 + 7 + … + 55
    expect(lists.largest.totalBytes).toBe(((6 + 55) * 50) / 2);
    // The library's total keeps the five videos cut from the list: 1,540 bytes against 1,525.
    expect(lists.totalBytes).toBe(((1 + 55) * 55) / 2);
  });
});

test.each([
  [4, 2_300_000_000, 'Delete 4 videos (2.3 GB)?'],
  [1, 512, 'Delete 1 video (512 B)?'],
])('the delete question for %i videos of %i bytes', (count, bytes, question) => {
  expect(deleteWithSizeQuestion(count, bytes)).toBe(question);
});

test('a count with its size', () => {
  expect(countAndSizeText(2, 48_200_000)).toBe('2 videos · 48.2 MB');
});
