/*
 * Checks the ordering of videos and folders, the folder totals that ordering rests on, and the
 * stored form of a sort choice. Videos are sorted from a table of facts with deliberate gaps and
 * ties, since ties and missing values are where an order can go wrong. Folder facts are computed
 * once from a small tree and shared by the tests of `sortFolders`. `folderFacts` and
 * `withSubfolders` are also compared with each other, because they must reach the same totals from
 * different starting points.
 */
import { videoRows } from './listRows';
import {
  DEFAULT_SORT,
  folderFacts,
  sortChoiceFromStrings,
  sortChoiceToStrings,
  sortFolders,
  sortVideoPaths,
  withSubfolders,
  type FolderFacts,
  type SortChoice,
  type VideoFacts,
} from './sortOrder';

const asc = (key: SortChoice['key']): SortChoice => ({ key, descending: false });
const desc = (key: SortChoice['key']): SortChoice => ({ key, descending: true });

describe('sortVideoPaths', () => {
  // Found order is the order of this table; facts are what has been read of each file so far.
  const FACTS: Record<string, VideoFacts> = {
    'm/clip 10.mp4': { sizeBytes: 300, modifiedMs: 3, durationMs: 60_000 },
    'm/Clip 2.mp4': { sizeBytes: 100, modifiedMs: 5, durationMs: 5_000 },
    'x/élan.mp4': { sizeBytes: 300, modifiedMs: 1 },
    'm/clip 1.mp4': { sizeBytes: 200, modifiedMs: 5, durationMs: 5_000 },
    'n/elan.mp4': {},
    'm/Zebra.mp4': { sizeBytes: 50, modifiedMs: 2, durationMs: 1_000 },
  };
  // String keys like these keep their insertion order, so the table's order is the found order
  // that ties fall back on.
  const paths = Object.keys(FACTS);
  const names = (sorted: string[]) => sorted.map((path) => path.slice(path.lastIndexOf('/') + 1));

  test.each([
    ['as found', asc('found'), ['clip 10', 'Clip 2', 'élan', 'clip 1', 'elan', 'Zebra']],
    ['as found, reversed', desc('found'), ['Zebra', 'elan', 'clip 1', 'élan', 'Clip 2', 'clip 10']],
    // Numbers in names by value, case and accents set aside; élan and elan tie and keep found order.
    ['name', asc('name'), ['clip 1', 'Clip 2', 'clip 10', 'élan', 'elan', 'Zebra']],
    ['name, descending', desc('name'), ['Zebra', 'élan', 'elan', 'clip 10', 'Clip 2', 'clip 1']],
    // Equal sizes and dates keep found order in both directions; an unread file comes last.
    ['size', asc('size'), ['Zebra', 'Clip 2', 'clip 1', 'clip 10', 'élan', 'elan']],
    ['size, descending', desc('size'), ['clip 10', 'élan', 'clip 1', 'Clip 2', 'Zebra', 'elan']],
    ['date', asc('date'), ['élan', 'Zebra', 'clip 10', 'Clip 2', 'clip 1', 'elan']],
    ['date, descending', desc('date'), ['Clip 2', 'clip 1', 'clip 10', 'Zebra', 'élan', 'elan']],
    ['duration', asc('duration'), ['Zebra', 'Clip 2', 'clip 1', 'clip 10', 'élan', 'elan']],
    ['duration, descending', desc('duration'), ['clip 10', 'Clip 2', 'clip 1', 'Zebra', 'élan', 'elan']],
  ])('%s', (_name, choice, expected) => {
    // Descending flips the comparison, not the finished list. Both 300-byte files therefore stay
    // as clip 10, élan in either direction, and elan, whose size is unknown, stays last. The
    // "found" key is the exception: there the whole list is reversed.
    const sorted = sortVideoPaths(paths, choice, (path) => FACTS[path]);
    expect(names(sorted).map((name) => name.replace(/\.mp4$/, ''))).toEqual(expected);
  });

  test('leaves the given list as it was', () => {
    const given = [...paths];
    // Array sort and reverse work in place, so sorting without a copy would reorder the caller's
    // list.
    sortVideoPaths(given, desc('name'), (path) => FACTS[path]);
    expect(given).toEqual(paths);
  });

  test('ad rows stay in their places among sorted videos', () => {
    // The names run from clip 17 down to clip 1, so the found order is the exact reverse of the
    // expected one. Plain text order would fail as well, putting clip 10 before clip 2.
    const many = Array.from({ length: 17 }, (_, i) => `v/clip ${17 - i}.mp4`);
    // The ads are added after sorting, by row number: 17 videos get ads at rows 7 and 15, whatever
    // their order. The missing facts do not matter, as sorting by name never asks for them.
    const rows = videoRows(sortVideoPaths(many, asc('name'), () => undefined));
    expect(rows.flatMap((row, index) => (row.kind === 'ad' ? [index] : []))).toEqual([7, 15]);
    const shown = rows.flatMap((row) => (row.kind === 'video' ? [row.videoPath] : []));
    expect(shown).toEqual(Array.from({ length: 17 }, (_, i) => `v/clip ${i + 1}.mp4`));
  });
});

describe('sortFolders', () => {
  const folders = [
    { folderPath: 's/Movies/', folderName: 'Movies' },
    { folderPath: 's/Movies/Trip 10/', folderName: 'Trip 10' },
    { folderPath: 's/DCIM/', folderName: 'DCIM' },
    { folderPath: 's/Movies/trip 9/', folderName: 'trip 9' },
  ];
  const VIDEOS: Record<string, VideoFacts> = {
    's/Movies/a.mp4': { modifiedMs: 10 },
    's/Movies/Trip 10/b.mp4': { modifiedMs: 40 },
    's/Movies/Trip 10/c.mp4': { modifiedMs: 20 },
    's/DCIM/d.mp4': { modifiedMs: 30 },
    's/Movies/trip 9/e.mp4': {},
  };
  // Movies holds one video itself and gains two from Trip 10 and one from trip 9, which makes 4.
  // Its newest date rises from 10 to 40, taken from Trip 10.
  const facts = folderFacts(Object.keys(VIDEOS), (path) => VIDEOS[path]);

  test('counts each folder with its subfolders, and keeps the newest known date', () => {
    // "s/" has no entry, because a folder without videos of its own gets none. The trip 9 folder
    // counts its video but has no date, as none is known.
    expect(Object.fromEntries(facts)).toEqual({
      's/Movies/': { count: 4, newestMs: 40 },
      's/Movies/Trip 10/': { count: 2, newestMs: 40 },
      's/DCIM/': { count: 1, newestMs: 30 },
      's/Movies/trip 9/': { count: 1 },
    });
  });

  // In the first case "x/y/" lies between the two folders but holds no video, so it is passed over
  // and "x/" still gets 2 + 1 = 3. In the second, "top.mp4" has no slash and counts for no folder,
  // and "/" does not take in "a/", whose path does not begin with a slash.
  test.each([
    // A folder with nothing of its own counts what its subfolders hold; "a//" has "a/" above it.
    [['x/y/z/1.mp4', 'x/y/z/2.mp4', 'x/3.mp4'], { 'x/y/z/': 2, 'x/': 3 }],
    [['a//b.mp4', 'a/c.mp4', '/r.mp4', 'top.mp4'], { 'a//': 1, 'a/': 2, '/': 1 }],
  ])('%j counts %j, from the paths and from what each folder holds itself', (paths, counts) => {
    const counted = folderFacts(paths, () => undefined);
    expect(Object.fromEntries([...counted].map(([folder, { count }]) => [folder, count]))).toEqual(counts);
    // Builds the per-folder counts by hand, without dates, as a caller that already keeps them
    // would pass them in.
    const own = new Map<string, FolderFacts>();
    for (const path of paths) {
      const folder = path.slice(0, path.lastIndexOf('/') + 1);
      if (folder !== '') own.set(folder, { count: (own.get(folder)?.count ?? 0) + 1 });
    }
    // Both routes must agree, or a folder's number would depend on which of them supplied it.
    expect(withSubfolders(own)).toEqual(counted);
  });

  test.each([
    ['name', asc('name'), ['DCIM', 'Movies', 'trip 9', 'Trip 10']],
    ['newest video first', desc('date'), ['Movies', 'Trip 10', 'DCIM', 'trip 9']],
    ['oldest newest video first, an undated folder last', asc('date'), ['DCIM', 'Movies', 'Trip 10', 'trip 9']],
    ['most videos first, ties as found', desc('size'), ['Movies', 'Trip 10', 'DCIM', 'trip 9']],
    ['duration, which folders lack: as found', desc('duration'), ['Movies', 'Trip 10', 'DCIM', 'trip 9']],
  ])('%s', (_name, choice, expected) => {
    // By size the counts are Movies 4, Trip 10 2, DCIM 1 and trip 9 1, so the last two tie and
    // keep found order. By date Movies and Trip 10 tie at 40, since the parent takes its
    // subfolder's date.
    const sorted = sortFolders(folders, choice, (path) => facts.get(path));
    expect(sorted.map((folder) => folder.folderName)).toEqual(expected);
  });
});

describe('the stored choice', () => {
  test.each([
    [desc('duration'), ['duration', 'desc']],
    [asc('name'), ['name', 'asc']],
  ])('%j is stored and read back', (choice, stored) => {
    expect(sortChoiceToStrings(choice)).toEqual(stored);
    expect(sortChoiceFromStrings(stored)).toEqual(choice);
  });

  // Each value is wrapped in a row of its own, because test.each spreads a row into arguments. The
  // cases are nothing stored, an empty list, an unknown key, an unknown direction and a missing
  // direction. A known key alone is not enough: ['name'] gives the default, not name ascending.
  test.each([[null], [[]], [['length', 'asc']], [['name', 'up']], [['name']]])(
    'what is not understood, %j, is the default',
    (stored) => {
      expect(sortChoiceFromStrings(stored)).toEqual(DEFAULT_SORT);
    },
  );
});
