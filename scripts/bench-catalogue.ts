/**
 * Times the catalogue's folder and search work, and the folder rows the page makes from it, on
 * 20,000 and 100,000 paths (and with 500 folders hidden) against a plain loop over the same paths,
 * measured in the same run, so the ratios mean the same on any machine.
 * Linear work keeps its ratio as the list grows; the growth column should stay near 5 (×5 paths).
 *
 *   npm run bench:catalogue
 */
import { MemoryLog } from '../app/platform/log/memory';
import { MemoryPreferenceStore } from '../app/platform/preferences/memory';
import { VideoCatalogue, scanFolderPaths } from '../app/VideoListScreen/catalogue';
import { sortedFolderRows } from '../app/VideoListScreen/sortedRows';
import { DEFAULT_SORT, type SortChoice } from '../app/VideoListScreen/sortOrder';

const SIZES = [20_000, 100_000] as const;
const RUNS = 7;

function makePaths(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `storage/emulated/0/Folder${i % 500}/Sub${i % 7}/Video ${i}.mp4`);
}

/** Median milliseconds of `RUNS` runs, after one warm-up run. */
function time(work: () => unknown): number {
  work();
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(RUNS / 2)] as number;
}

let sink = 0;

type Row = { name: string; ms: Record<number, number>; ratio: Record<number, number> };

const rows: Row[] = [];
const baselines: Record<number, number> = {};

for (const size of SIZES) {
  const paths = makePaths(size);
  const catalogue = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
  catalogue.addLoaded(paths);

  // The baseline touches every path once, about as much per path as the cheapest real work.
  baselines[size] = time(() => {
    for (const path of paths) sink += path.lastIndexOf('/');
  });

  // A build over an unchanged catalogue reuses the last one; emptying the video list counts as a
  // change, so each run does the whole work.
  const build = (searchText: string, matchFullPath: boolean) => () => {
    catalogue.clearCurrentVideoList();
    return catalogue.buildCardList(searchText, matchFullPath);
  };
  const folders = catalogue.buildCardList('', false);
  if (!folders.showFolders) throw new Error('no folder rows');
  const folderRowsIn = (choice: SortChoice) =>
    sortedFolderRows(
      folders.folderPaths,
      folders.folderNames,
      { ownCounts: catalogue.folderOwnCounts, newestIn: () => 1 },
      choice,
    );
  // The same library with 500 folders hidden: each build and search tests every video against them.
  const hiding = new VideoCatalogue(new MemoryPreferenceStore(), new MemoryLog());
  hiding.addLoaded(paths);
  hiding.setHiddenFolders(Array.from({ length: 500 }, (_, i) => `storage/emulated/0/Folder${i}/Sub${i % 7}`));
  const buildHiding = (searchText: string, matchFullPath: boolean) => () => {
    hiding.clearCurrentVideoList();
    return hiding.buildCardList(searchText, matchFullPath);
  };
  const cases: [string, () => unknown][] = [
    ['scanFolderPaths', () => scanFolderPaths(paths)],
    ['buildCardList folders', build('', false)],
    ['buildCardList search', build('video 1', false)],
    ['buildCardList folder opened', build('storage/emulated/0/folder1/', true)],
    ['buildCardList unchanged', () => catalogue.buildCardList('', false)],
    // A change of the hidden folders derives the rows afresh from every path.
    [
      'folders afresh, 500 hidden',
      () => {
        hiding.setHiddenFolders(hiding.hiddenFolders);
        return hiding.buildCardList('', false);
      },
    ],
    ['search, 500 hidden', buildHiding('video 1', false)],
    // A scan over a library it knows: each video reported, a pass's build, the result.
    [
      'rescan, 500 hidden',
      () => {
        hiding.scanStarted();
        for (const path of paths) hiding.addFound(path);
        hiding.buildCardList('', false);
        hiding.replaceWithScanResult(paths);
        return hiding.buildCardList('', false);
      },
    ],
    ['folder opened, 500 hidden', buildHiding('storage/emulated/0/folder1/', true)],
    // What the page does with a folder build on each redraw: rows with counts, in an order.
    ['folder rows, found order', () => folderRowsIn(DEFAULT_SORT)],
    ['folder rows, by date', () => folderRowsIn({ key: 'date', descending: true })],
  ];
  for (const [name, work] of cases) {
    let row = rows.find((r) => r.name === name);
    if (!row) {
      row = { name, ms: {}, ratio: {} };
      rows.push(row);
    }
    row.ms[size] = time(work);
    row.ratio[size] = row.ms[size] / (baselines[size] as number);
  }
}

const [small, large] = SIZES;
const pad = (text: string, width: number) => text.padStart(width);
console.log(
  `${'work'.padEnd(28)}${pad(`ms @${small}`, 12)}${pad(`ms @${large}`, 13)}${pad(`× loop @${small}`, 16)}${pad(
    `× loop @${large}`,
    17,
  )}${pad('growth', 9)}`,
);
console.log(
  `${'plain loop'.padEnd(28)}${pad((baselines[small] as number).toFixed(2), 12)}${pad(
    (baselines[large] as number).toFixed(2),
    13,
  )}${pad('1.0', 16)}${pad('1.0', 17)}${pad(((baselines[large] as number) / (baselines[small] as number)).toFixed(1), 9)}`,
);
for (const row of rows) {
  console.log(
    `${row.name.padEnd(28)}${pad((row.ms[small] as number).toFixed(2), 12)}${pad((row.ms[large] as number).toFixed(2), 13)}${pad(
      (row.ratio[small] as number).toFixed(1),
      16,
    )}${pad((row.ratio[large] as number).toFixed(1), 17)}${pad(((row.ms[large] as number) / (row.ms[small] as number)).toFixed(1), 9)}`,
  );
}
if (sink === 0.5) console.log(sink); // keeps the baseline loop from being optimised away
