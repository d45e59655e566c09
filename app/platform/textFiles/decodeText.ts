import { fail, ok, type Result } from '../result';

/** What most older subtitle files are in, and what a detection that finds nothing better falls back to. */
export const FALLBACK_ENCODING = 'windows-1252';

const startsWith = (bytes: Uint8Array, mark: readonly number[]) => mark.every((byte, i) => bytes[i] === byte);

/** The encoding a byte order mark names, or null when there is none. */
function markedEncoding(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0xef, 0xbb, 0xbf])) return 'utf-8';
  if (startsWith(bytes, [0xff, 0xfe])) return 'utf-16le';
  if (startsWith(bytes, [0xfe, 0xff])) return 'utf-16be';
  return null;
}

/** Whether the bytes are UTF-8 throughout; the runtime's own decoder is enough for that. */
function utf8Text(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/**
 * A text file's bytes as text. A byte order mark decides (UTF-8, UTF-16 either way); without one,
 * bytes that are valid UTF-8 are read as such, and anything else in the encoding that chardet
 * finds likeliest (among those it finds equally likely, Windows-1252, which most older subtitle
 * files are in), or in Windows-1252 when it finds none that can be decoded.
 *
 * Those other encodings are decoded by @exodus/bytes's TextDecoder, which is the browser's own in a
 * browser and a complete one on Android, whose own knows UTF-8 only. Both libraries are loaded only
 * for such a file, since most files are UTF-8.
 */
export async function decodeText(bytes: Uint8Array): Promise<Result<string>> {
  try {
    const marked = markedEncoding(bytes);
    if (marked === 'utf-8') return ok(new TextDecoder('utf-8').decode(bytes));
    if (marked === null) {
      const text = utf8Text(bytes);
      if (text !== null) return ok(text);
    }
    const [{ TextDecoder: LegacyDecoder, normalizeEncoding }, { analyse }] = await Promise.all([
      import('@exodus/bytes/encoding-browser.js'),
      import('chardet'),
    ]);
    if (marked !== null) return ok(new LegacyDecoder(marked).decode(bytes));
    const candidates = analyse(bytes).filter(({ name }) => normalizeEncoding(name) !== null);
    const best = candidates[0]?.confidence;
    const common = candidates.find(
      ({ name, confidence }) => confidence === best && normalizeEncoding(name) === FALLBACK_ENCODING,
    );
    return ok(new LegacyDecoder(common?.name ?? candidates[0]?.name ?? FALLBACK_ENCODING).decode(bytes));
  } catch (error) {
    return fail(error);
  }
}
