import type { ListRow } from '../VideoListScreen/listRows';

/**
 * The height of every kind of row of the app's lists, the gap below an entry included: a folder
 * row is its 105 card and a gap of 10, a video row the same, a row of the grid its cards of 148 and
 * a gap of 10, an ad row its 350 ad box inside 16 of padding above and below, whether the ad has
 * arrived or not. The lists draw each row in a cell of
 * exactly this height and tell their list the same, so the list never measures a row and its
 * window is always the rows on screen and a few screens either side. A new kind of row gets its
 * height here (the type asks for one) and keeps its content within it.
 */
/** The height of a grid's card: its 100 picture, two lines of name and their padding. */
export const GRID_CARD_HEIGHT = 148;

export const ROW_HEIGHTS = {
  folder: 115,
  video: 115,
  // A grid card's 100 picture and two lines of name (148 with their padding) and a gap of 10.
  grid: GRID_CARD_HEIGHT + 10,
  ad: 382,
} as const satisfies Record<ListRow['kind'], number>;

export type RowKind = keyof typeof ROW_HEIGHTS;

/** Where row `index` stands in its list: as FlatList's getItemLayout gives it. */
export type RowFrame = { length: number; offset: number; index: number };

const offsetsByRows = new WeakMap<readonly { kind: RowKind }[], Float64Array>();

/**
 * The start of every row and the end of the last, summed once per list of rows. A list that grew
 * in place (its earlier rows kept their kinds) has only its new rows summed.
 */
function offsetsOf(rows: readonly { kind: RowKind }[]): Float64Array {
  const cached = offsetsByRows.get(rows);
  if (cached !== undefined && cached.length === rows.length + 1) return cached;
  const from = cached !== undefined && cached.length < rows.length + 1 ? cached.length - 1 : 0;
  const offsets = new Float64Array(rows.length + 1);
  if (from > 0 && cached !== undefined) offsets.set(cached);
  for (let i = from; i < rows.length; i += 1) {
    offsets[i + 1] = (offsets[i] as number) + ROW_HEIGHTS[(rows[i] as { kind: RowKind }).kind];
  }
  offsetsByRows.set(rows, offsets);
  return offsets;
}

/**
 * FlatList's getItemLayout for a list of rows whose content starts `top` below the list's top
 * (its content's padding). The rows' starts are summed once for each new list of rows.
 */
export function listItemLayout(top = 0) {
  return (rows: ArrayLike<{ kind: RowKind }> | null | undefined, index: number): RowFrame => {
    if (!rows || !Array.isArray(rows)) return { length: 0, offset: top, index };
    const offsets = offsetsOf(rows as readonly { kind: RowKind }[]);
    const start = offsets[Math.min(index, rows.length)] ?? 0;
    const row = rows[index] as { kind: RowKind } | undefined;
    return { length: row === undefined ? 0 : ROW_HEIGHTS[row.kind], offset: top + start, index };
  };
}

/** The cell each row is drawn in: exactly its kind's height. */
export const rowCellStyles = Object.fromEntries(
  Object.entries(ROW_HEIGHTS).map(([kind, height]) => [kind, { height }]),
) as Record<RowKind, { height: number }>;
