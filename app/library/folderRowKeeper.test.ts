/*
 * Feeds videos into a real catalogue and, after each build, compares the rows the keeper has
 * updated step by step with rows made in one go from the same catalogue. The full build serves as
 * the expected value, so few rows are spelled out by hand. Further tests look at object identity:
 * when the array and its row objects stay the same, and when they are replaced.
 */
import { MemoryLog } from '../platform/log/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { sortedFolderRows } from '../VideoListScreen/sortedRows';
import { DEFAULT_SORT } from '../VideoListScreen/sortOrder';
import { FolderRowKeeper } from './folderRowKeeper';

const R = 'storage/emulated/0/';

/** The catalogue's folder rows as the keeper keeps them, and as one full build makes them. */
function both(catalogue: VideoCatalogue, keeper: FolderRowKeeper) {
  const cards = catalogue.buildCardList('', false);
  if (!cards.showFolders) throw new Error('not folder mode');
  const source = {
    folderPaths: cards.folderPaths,
    folderNames: cards.folderNames,
    ownCounts: catalogue.folderOwnCounts,
    changes: catalogue.folderChanges,
  };
  const kept = keeper.update(source);
  const full = sortedFolderRows(
    cards.folderPaths,
    cards.folderNames,
    { ownCounts: catalogue.folderOwnCounts, newestIn: () => undefined },
    DEFAULT_SORT,
  );
  // Copied, because the keeper goes on changing its own array in later updates.
  return { kept: [...kept], full };
}

describe('FolderRowKeeper', () => {
  test('after every build of a growing catalogue its rows are those a full build makes, counts of subfolders and ad rows included', () => {
    const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
    const keeper = new FolderRowKeeper();
    // Subfolders met before and after the folders above them, new folders among videos for old ones.
    const reports = [
      [`${R}A/B/C/1.mp4`],
      [`${R}A/1.mp4`, `${R}A/B/C/2.mp4`],
      [`${R}D/1.mp4`, `${R}E/1.mp4`, `${R}A/B/1.mp4`],
      [`${R}F/1.mp4`, `${R}G/G/1.mp4`, `${R}G/1.mp4`],
      [`${R}A/B/C/3.mp4`, `${R}H/1.mp4`, `${R}I/1.mp4`, `${R}J/1.mp4`, `${R}K/1.mp4`],
      [],
      [`${R}1.mp4`],
    ];
    // One keeper lives through all reports, so a wrong count in one update would show in the later
    // comparisons too. The empty report covers a build that brings nothing.
    for (const report of reports) {
      for (const path of report) catalogue.addFound(path);
      const { kept, full } = both(catalogue, keeper);
      expect(kept).toStrictEqual(full);
    }
    // Makes sure the list grew long enough for ad rows; without them the comparisons would say
    // nothing about the places of ads.
    expect(keeper.rows.filter((row) => row.kind === 'ad')).toHaveLength(3);
  });

  test('the same array grows while the catalogue only grows; a removal makes a new one from the fresh rows', () => {
    const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
    const keeper = new FolderRowKeeper();
    catalogue.addFound(`${R}A/1.mp4`);
    both(catalogue, keeper);
    const first = keeper.rows;
    const revision = keeper.revision;
    catalogue.addFound(`${R}B/1.mp4`);
    both(catalogue, keeper);
    expect(keeper.rows).toBe(first);
    // The array is the same object as before, so only the revision tells that its rows changed.
    expect(keeper.revision).toBeGreaterThan(revision);

    // Nothing new: no new revision.
    const unchanged = keeper.revision;
    both(catalogue, keeper);
    expect(keeper.revision).toBe(unchanged);

    catalogue.removeVideo(`${R}A/1.mp4`);
    catalogue.addFound(`${R}C/1.mp4`);
    const { kept, full } = both(catalogue, keeper);
    expect(keeper.rows).not.toBe(first);
    expect(kept).toStrictEqual(full);
    // After starting again, the keeper must go on from the end of the change log; reading it from
    // the start would count videos already in the fresh totals twice.
    catalogue.addFound(`${R}B/2.mp4`);
    const after = both(catalogue, keeper);
    expect(after.kept).toStrictEqual(after.full);
  });

  test('a row whose count did not change keeps its row object, so the list draws only the changed rows again', () => {
    const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
    const keeper = new FolderRowKeeper();
    for (const path of [`${R}A/1.mp4`, `${R}B/1.mp4`, `${R}B/C/1.mp4`]) catalogue.addFound(path);
    both(catalogue, keeper);
    // Takes the row objects out before the next update, which puts new ones into the same array.
    const [a, b, c] = [...keeper.rows];
    catalogue.addFound(`${R}B/C/2.mp4`);
    both(catalogue, keeper);
    expect(keeper.rows[0]).toBe(a);
    // B gained no video of its own, but its count includes C's: 1 + 2 = 3, so its row is replaced
    // as well.
    expect(keeper.rows[1]).not.toBe(b);
    expect(keeper.rows[2]).not.toBe(c);
    expect(keeper.rows.map((row) => (row.kind === 'folder' ? row.videoCount : null))).toStrictEqual([1, 3, 2]);
  });
});
