/**
 * Where the ad rows go among a list's entries. Both lists put an ad row after every full group of
 * entries (four folders, or seven videos) but never after the last entry, so a list always ends
 * with an entry.
 */
export type Cadence = 'folder' | 'video';

/** One row of a list: entry `index` of the list's data, or an ad row with its slot. */
export type Row = { kind: 'entry'; index: number } | { kind: 'ad'; slot: number };

/** Entries between two ad rows. */
const GROUP: Record<Cadence, number> = { folder: 4, video: 7 };

/** The number of rows that show n entries with their ad rows. */
export function rowCount(n: number, cadence: Cadence): number {
  if (n <= 0) return 0;
  return n + Math.floor((n - 1) / GROUP[cadence]);
}

/** What row i of a list shows. The slot of an ad row counts the ad rows from 0 and keys the row. */
export function rowAt(i: number, cadence: Cadence): Row {
  const period = GROUP[cadence] + 1;
  if (i > 0 && (i + 1) % period === 0) return { kind: 'ad', slot: (i + 1) / period - 1 };
  return { kind: 'entry', index: i - Math.floor(i / period) };
}

/** Every row that shows n entries, in order. */
export function rowLayout(n: number, cadence: Cadence): Row[] {
  return Array.from({ length: rowCount(n, cadence) }, (_, i) => rowAt(i, cadence));
}
