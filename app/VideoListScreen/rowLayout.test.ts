/*
 * Checks where ad rows fall among a list's entries, for the folder and the video cadence. The
 * tables hold `rowCount` and `rowLayout` to the same totals and test rules that hold for any
 * length, while the later tests spell out exact positions. `shape` reduces rows to a form that can
 * be compared at a glance.
 */
import { rowAt, rowCount, rowLayout, type Cadence, type Row } from './rowLayout';

/** The rows drawn compactly: entry rows as their index, ad rows as "ad". */
const shape = (rows: Row[]) => rows.map((r) => (r.kind === 'entry' ? r.index : 'ad'));

describe('rowLayout', () => {
  // The counts change just past a full group: 4 folders need 4 rows, but a fifth brings an ad
  // before it, so 5 need 6. For 15 videos it is 15 + floor(14 / 7) = 17.
  test.each<[Cadence, number, number]>([
    ['folder', 0, 0],
    ['folder', 1, 1],
    ['folder', 4, 4],
    ['folder', 5, 6],
    ['folder', 8, 9],
    ['folder', 9, 11],
    ['folder', 15, 18],
    ['folder', 16, 19],
    ['video', 0, 0],
    ['video', 1, 1],
    ['video', 4, 4],
    ['video', 5, 5],
    ['video', 7, 7],
    ['video', 8, 9],
    ['video', 9, 10],
    ['video', 15, 17],
    ['video', 16, 18],
  ])('%s rows for %i entries: %i', (cadence, n, rows) => {
    expect(rowCount(n, cadence)).toBe(rows);
    expect(rowLayout(n, cadence)).toHaveLength(rows);
  });

  test.each<[Cadence, number]>([
    ['folder', 1],
    ['folder', 4],
    ['folder', 5],
    ['folder', 9],
    ['folder', 15],
    ['folder', 16],
    ['folder', 40],
    ['video', 1],
    ['video', 7],
    ['video', 8],
    ['video', 9],
    ['video', 15],
    ['video', 16],
    ['video', 57],
  ])('%s rows for %i entries show every entry once, in order, and never end with an ad', (cadence, n) => {
    // Zero entries are left out of this table, since an empty layout has no last row to be an
    // entry.
    const rows = rowLayout(n, cadence);
    const entries = rows.flatMap((r) => (r.kind === 'entry' ? [r.index] : []));
    expect(entries).toEqual(Array.from({ length: n }, (_, i) => i));
    expect(rows.at(-1)?.kind).toBe('entry');
    // Ad slots count up from 0, so they are unique keys.
    const slots = rows.flatMap((r) => (r.kind === 'ad' ? [r.slot] : []));
    expect(slots).toEqual(Array.from({ length: slots.length }, (_, i) => i));
  });

  test('folder rows put an ad after every four folders', () => {
    expect(shape(rowLayout(5, 'folder'))).toEqual([0, 1, 2, 3, 'ad', 4]);
    expect(shape(rowLayout(10, 'folder'))).toEqual([0, 1, 2, 3, 'ad', 4, 5, 6, 7, 'ad', 8, 9]);
  });

  test('video rows put an ad after every seven videos', () => {
    expect(shape(rowLayout(8, 'video'))).toEqual([0, 1, 2, 3, 4, 5, 6, 'ad', 7]);
    const fifteen = rowLayout(15, 'video');
    // The second ad is at row 15, not 14, because the first ad takes a row too: 7 videos, ad, 7
    // videos, ad.
    expect(fifteen.flatMap((r, i) => (r.kind === 'ad' ? [i] : []))).toEqual([7, 15]);
    expect(fifteen[16]).toEqual({ kind: 'entry', index: 14 });
  });

  test('row 0 is never an ad and single rows can be asked for directly', () => {
    expect(rowAt(0, 'folder')).toEqual({ kind: 'entry', index: 0 });
    expect(rowAt(0, 'video')).toEqual({ kind: 'entry', index: 0 });
    expect(rowAt(9, 'folder')).toEqual({ kind: 'ad', slot: 1 });
    // A video period is 8 rows, so row 23 closes the third one: slot 24 / 8 - 1 = 2. Row 24 then
    // has three ads above it and shows entry 24 - 3 = 21.
    expect(rowAt(23, 'video')).toEqual({ kind: 'ad', slot: 2 });
    expect(rowAt(24, 'video')).toEqual({ kind: 'entry', index: 21 });
  });
});
