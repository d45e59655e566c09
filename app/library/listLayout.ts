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
  // "Continue watching": its 28 title line, the 85 thumbnails with a name of 20 under them, and the gap.
  continue: 150,
  // The "Recently added" entry, drawn as a folder row.
  recent: 115,
} as const satisfies Record<ListRow['kind'], number>;

export type RowKind = keyof typeof ROW_HEIGHTS;
export type RowHeights = Readonly<Record<RowKind, number>>;

/** A card's picture (the folder icon, the thumbnail), the space around it and the gap below the card. */
const CARD_PICTURE = 85;
const CARD_PADDING = 10;
const ROW_GAP = 10;
/** How tall a line of text stands for its size, a little over what the system's font draws (about 1.17). */
const LINE_HEIGHT = 1.2;

/** How many lines a card's line may take that has one at the normal text size: two when the text is larger. */
export function cardTextLines(fontScale: number): 1 | 2 {
  return fontScale > 1 ? 2 : 1;
}

/**
 * A card's height at the system's text size `fontScale`: its picture and the space around it,
 * or, when taller, the text beside the picture: lines of a name at 16 and of smaller lines at 13,
 * with `gaps` between them.
 */
function cardHeight(fontScale: number, text: { nameLines: number; smallLines: number; gaps: number }): number {
  const textHeight = LINE_HEIGHT * fontScale * (16 * text.nameLines + 13 * text.smallLines) + text.gaps;
  return Math.max(CARD_PICTURE, Math.ceil(textHeight)) + 2 * CARD_PADDING;
}

/** A folder card: its name, and the count or a lapsed folder's notice (two lines) under it. */
export function folderCardHeightAt(fontScale: number): number {
  return cardHeight(fontScale, { nameLines: cardTextLines(fontScale), smallLines: 2, gaps: 4 });
}

/** A video card: its name over two lines, its folder's (in search results) and its facts under it. */
export function videoCardHeightAt(fontScale: number): number {
  return cardHeight(fontScale, { nameLines: 2, smallLines: 1 + cardTextLines(fontScale), gaps: 6 });
}

/** A grid card: its picture, and its name's two lines of 18 (at the normal size), which grow with the text. */
export function gridCardHeightAt(fontScale: number): number {
  return GRID_CARD_HEIGHT + Math.max(0, Math.ceil(2 * 18 * (fontScale - 1)));
}

/**
 * "Continue watching"'s title line (28 at the normal text size) and its cards' name line (20),
 * grown with the text, and what they grew by together.
 */
export function continueTextHeightsAt(fontScale: number): { title: number; name: number; grown: number } {
  const scale = Math.max(1, fontScale);
  return { title: 28 * scale, name: 20 * scale, grown: 48 * (scale - 1) };
}

/** An ad row's ad box at the normal text size, and the white panel's padding around it. */
export const AD_BOX_HEIGHT = 350;
const AD_PADDING = 16;
/** The ad template's header (40, with the icon) holds its headline at 16 and its byline at 13. */
const AD_HEADER = 40;
const AD_TITLE_LINES = LINE_HEIGHT * (16 + 13);
/** Its body's two lines of 18 and its action's line of 40, which grow with the text as they are. */
const AD_GROWING_LINES = 2 * 18 + 40;

/**
 * The ad box at the system's text size `fontScale`: 350 at the normal size and smaller; larger,
 * it grows by what the template's text grows by, so the ad's body and action are not cut off.
 */
export function adBoxHeightAt(fontScale: number): number {
  const grown = Math.max(0, AD_TITLE_LINES * fontScale - AD_HEADER) + AD_GROWING_LINES * Math.max(0, fontScale - 1);
  return AD_BOX_HEIGHT + Math.ceil(grown);
}

const heightsByScale = new Map<number, RowHeights>([[1, ROW_HEIGHTS]]);

/**
 * Every row's height at the system's text size `fontScale`: the rows whose text grows grow with
 * it, never below `ROW_HEIGHTS`, the ad row with its ad box. The same object for the same scale.
 */
export function rowHeightsAt(fontScale: number): RowHeights {
  const known = heightsByScale.get(fontScale);
  if (known !== undefined) return known;
  const heights = {
    folder: Math.max(ROW_HEIGHTS.folder, folderCardHeightAt(fontScale) + ROW_GAP),
    video: Math.max(ROW_HEIGHTS.video, videoCardHeightAt(fontScale) + ROW_GAP),
    grid: gridCardHeightAt(fontScale) + ROW_GAP,
    ad: Math.max(ROW_HEIGHTS.ad, adBoxHeightAt(fontScale) + 2 * AD_PADDING),
    continue: ROW_HEIGHTS.continue + Math.ceil(continueTextHeightsAt(fontScale).grown),
    recent: Math.max(ROW_HEIGHTS.recent, folderCardHeightAt(fontScale) + ROW_GAP),
  };
  heightsByScale.set(fontScale, heights);
  return heights;
}

/** Where row `index` stands in its list: as FlatList's getItemLayout gives it. */
export type RowFrame = { length: number; offset: number; index: number };

const offsetsByRows = new WeakMap<readonly { kind: RowKind }[], { heights: RowHeights; offsets: Float64Array }>();

/**
 * The start of every row and the end of the last, summed once per list of rows and heights. A
 * list that grew in place (its earlier rows kept their kinds) has only its new rows summed.
 */
function offsetsOf(rows: readonly { kind: RowKind }[], heights: RowHeights): Float64Array {
  const kept = offsetsByRows.get(rows);
  const cached = kept?.heights === heights ? kept.offsets : undefined;
  if (cached !== undefined && cached.length === rows.length + 1) return cached;
  const from = cached !== undefined && cached.length < rows.length + 1 ? cached.length - 1 : 0;
  const offsets = new Float64Array(rows.length + 1);
  if (from > 0 && cached !== undefined) offsets.set(cached);
  for (let i = from; i < rows.length; i += 1) {
    offsets[i + 1] = (offsets[i] as number) + heights[(rows[i] as { kind: RowKind }).kind];
  }
  offsetsByRows.set(rows, { heights, offsets });
  return offsets;
}

/**
 * FlatList's getItemLayout for a list of rows of `heights` (`rowHeightsAt` the text size) whose
 * content starts `top` below the list's top (its content's padding). The rows' starts are summed
 * once for each new list of rows. Each row is drawn in a cell of exactly its height.
 */
export function listItemLayout(top = 0, heights: RowHeights = ROW_HEIGHTS) {
  return (rows: ArrayLike<{ kind: RowKind }> | null | undefined, index: number): RowFrame => {
    if (!rows || !Array.isArray(rows)) return { length: 0, offset: top, index };
    const offsets = offsetsOf(rows as readonly { kind: RowKind }[], heights);
    const start = offsets[Math.min(index, rows.length)] ?? 0;
    const row = rows[index] as { kind: RowKind } | undefined;
    return { length: row === undefined ? 0 : heights[row.kind], offset: top + start, index };
  };
}
