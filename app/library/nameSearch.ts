/** The text with its letters' accents taken off and lower-cased: "Café" → "cafe". */
export function foldedText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Plain ASCII folds to its lower case alone; only other text needs the costlier fold. */
const BEYOND_ASCII = /[^\x00-\x7f]/;

/**
 * Fills `into` with the paths whose candidate text (`candidateOf`) holds the search text: first
 * every lower-cased match, in the paths' order, then the ones that match only once accents are
 * set aside ("cafe" finds "Café", "café" finds "Cafe"), in the same order.
 */
export function collectNameMatches(
  paths: Iterable<string>,
  searchText: string,
  candidateOf: (path: string) => string,
  into: string[],
): void {
  const needle = searchText.toLowerCase();
  const foldedNeedle = foldedText(searchText);
  // Only a candidate beyond ASCII, or a needle whose fold differs, can match folded and not plain.
  const needleFolds = foldedNeedle !== needle;
  const foldedOnly: string[] = [];
  for (const path of paths) {
    const candidate = candidateOf(path);
    const lower = candidate.toLowerCase();
    if (lower.includes(needle)) into.push(path);
    else if ((needleFolds || BEYOND_ASCII.test(candidate)) && foldedText(candidate).includes(foldedNeedle)) {
      foldedOnly.push(path);
    }
  }
  for (const path of foldedOnly) into.push(path);
}
