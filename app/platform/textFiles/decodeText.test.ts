/*
 * Each row of one table gives `decodeText` bytes in a known encoding and expects the text back,
 * without any byte order mark. `TextEncoder` writes UTF-8 only, so small helpers build the other
 * encodings by hand.
 */
import { loadTextDecodingAsOnAPhone } from '../../testing/hermesTextDecoding';
import { decodeText } from './decodeText';

beforeAll(loadTextDecodingAsOnAPhone);

const GERMAN = 'Grüße aus Köln';
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Holds for characters up to 0xff only; a `Uint8Array` keeps just the low byte of anything higher,
 * so the Windows-1252 row spells out € and the quotes as bytes.
 */
const latin1 = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Splits each code unit in two: ü (0x00fc) becomes fc 00 in little-endian order and 00 fc in
 * big-endian.
 */
const utf16 = (text: string, littleEndian: boolean) => {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    out.push(...(littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff]));
  }
  return new Uint8Array(out);
};
// "Привет из Москвы, как дела у тебя сегодня?" as Windows-1251 writes it.
const CYRILLIC = 'Привет из Москвы, как дела у тебя сегодня?';
/**
 * Shifts А to я onto 0xc0 to 0xff, so П (0x41f) becomes 0xcf. ASCII passes unchanged; ё (0x451)
 * lies beyond the range and would not fit a byte.
 */
const cp1251 = (text: string) =>
  new Uint8Array([...text].map((c) => (c.charCodeAt(0) >= 0x410 ? c.charCodeAt(0) - 0x410 + 0xc0 : c.charCodeAt(0))));
const cue = (text: string) => `1\n00:00:01,000 --> 00:00:02,500\n${text}\n`;

test.each([
  ['UTF-8', utf8(cue(GERMAN)), cue(GERMAN)],
  ['UTF-8 with its byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(GERMAN)]), GERMAN],
  ['UTF-16 LE with its mark', new Uint8Array([0xff, 0xfe, ...utf16(GERMAN, true)]), GERMAN],
  ['UTF-16 BE with its mark', new Uint8Array([0xfe, 0xff, ...utf16(GERMAN, false)]), GERMAN],
  ['Latin-1, a short cue', latin1(cue(GERMAN)), cue(GERMAN)],
  ['Latin-1, the text alone', latin1(GERMAN), GERMAN],
  // € (0x80), „ (0x84), “ (0x93) and – (0x96) are Windows-1252's own, where Latin-1 has controls.
  [
    'Windows-1252',
    bytes(...latin1('5 '), 0x80, 0x20, 0x96, 0x20, 0x84, ...latin1(GERMAN), 0x93),
    '5 € – „Grüße aus Köln“',
  ],
  ['Windows-1251, found by the detector', cp1251(cue(CYRILLIC)), cue(CYRILLIC)],
  ['nothing', bytes(), ''],
])('%s', async (_name, given, expected) => {
  expect(await decodeText(given)).toEqual({ ok: true, value: expected });
});
