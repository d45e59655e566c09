/*
 * Exercises the functions that turn stored values back into entries, without a store. The tables
 * follow a value through its stages: JSON text is parsed or marked as unreadable, a value that is
 * no object is refused or replaced, and an object is checked field by field.
 */
import { checkedEntry, entryOrNull, NOT_JSON, parsedText, storedEntry } from './entry';

const DETAILS = { sizeBytes: 5_000_000, modifiedMs: 1_700_000_000_000, durationMs: 60_000, width: 640, height: 360 };
/**
 * Exactly two fields, because the stamp check counts keys: `DETAILS`, with five, would be refused
 * as a `file`.
 */
const STAMP = { sizeBytes: 5_000_000, modifiedMs: 1_700_000_000_000 };
/**
 * 32 times two characters makes the 64 lowercase hex digits the check asks for. Only the form
 * matters, as nothing computes a digest here.
 */
const FINGERPRINT = { ...STAMP, sha256: 'ab'.repeat(32) };

describe('an entry read back is checked field by field', () => {
  // Columns are the title, the stored object and the entry expected from it. How much a bad field
  // costs depends on where it sits: a NaN width is dropped alone, while a size of 1.5 takes the
  // whole details record along. Stamps and fingerprints go whole, even for one extra key.
  test.each<[string, Record<string, unknown>, object]>([
    [
      'a whole entry of today',
      { positionMs: 4000, durationMs: 60_000, watchedAt: 1_700_000_000_000, audioTrack: 'a1', details: DETAILS },
      { positionMs: 4000, durationMs: 60_000, watchedAt: 1_700_000_000_000, audioTrack: 'a1', details: DETAILS },
    ],
    ['a position that is not a number', { positionMs: 'NaN', durationMs: 60_000 }, { durationMs: 60_000 }],
    ['a position of NaN', { positionMs: NaN, durationMs: 60_000 }, { durationMs: 60_000 }],
    ['a length of Infinity', { positionMs: 4000, durationMs: Infinity }, { positionMs: 4000 }],
    ['a negative position', { positionMs: -1, durationMs: 60_000 }, { durationMs: 60_000 }],
    ['a date past what a Date can hold', { watchedAt: 1e20, positionMs: 1 }, { positionMs: 1 }],
    ['a date that is text', { watchedAt: '2024-01-01' }, {}],
    [
      'a finish date, and one out of range',
      { finishedAt: 1_700_000_000_000, watchedAt: -1 },
      { finishedAt: 1_700_000_000_000 },
    ],
    ['a track that is not text', { audioTrack: 3, subtitleTrack: 's2' }, { subtitleTrack: 's2' }],
    ['details without their stamp', { details: { durationMs: 60_000, width: 640 } }, {}],
    ['details with a size that is no whole number', { details: { ...DETAILS, sizeBytes: 1.5 } }, {}],
    [
      'details with one odd field',
      { details: { ...DETAILS, width: NaN, height: -3 } },
      { details: { sizeBytes: 5_000_000, modifiedMs: 1_700_000_000_000, durationMs: 60_000 } },
    ],
    [
      "the player menu's choices, a fit it does not know among them",
      { fit: 'zoom', subtitleDelayMs: -300, volumeBoost: 150 },
      { subtitleDelayMs: -300, volumeBoost: 150 },
    ],
    ['a fit it knows', { fit: 'stretch', subtitleDelayMs: NaN }, { fit: 'stretch' }],
    ['a file stamp', { file: STAMP, positionMs: 1 }, { file: STAMP, positionMs: 1 }],
    ['a file stamp without its time', { file: { sizeBytes: 5 }, positionMs: 1 }, { positionMs: 1 }],
    ['a fingerprint', { fingerprint: FINGERPRINT }, { fingerprint: FINGERPRINT }],
    [
      'a fingerprint that is no SHA-256',
      { fingerprint: { ...FINGERPRINT, sha256: 'AB'.repeat(32) }, positionMs: 1 },
      { positionMs: 1 },
    ],
    ['a fingerprint without its stamp', { fingerprint: { sha256: FINGERPRINT.sha256 } }, {}],
    ['a fingerprint with a field more', { fingerprint: { ...FINGERPRINT, path: 'a.mp4' } }, {}],
    ['fields this build does not know', { positionMs: 1, mystery: true }, { positionMs: 1 }],
    ['details that are not an object', { details: 'x', positionMs: 1 }, { positionMs: 1 }],
  ])('%s', (_name, stored, expected) => {
    // Strict equality tells an absent key from one set to undefined, so a refused field must
    // really be left out.
    expect(checkedEntry(stored)).toStrictEqual(expected);
  });
});

describe('stored values that are no entry', () => {
  // Each stored value has two expectations, one for reading and one for updating. A list fails to
  // read but gives an update null to start from. An object whose fields are all bad still counts
  // as an entry, an empty one.
  test.each<[string, unknown, ReturnType<typeof storedEntry>, ReturnType<typeof entryOrNull>]>([
    ['nothing', undefined, { ok: true, value: null }, null],
    ['null', null, { ok: true, value: null }, null],
    ['text that is not JSON', NOT_JSON, { ok: false, error: 'The entry stored for "a.mp4" is not JSON' }, null],
    ['a list', [1, 2], { ok: false, error: 'The entry stored for "a.mp4" is not an object' }, null],
    ['a number', 42, { ok: false, error: 'The entry stored for "a.mp4" is not an object' }, null],
    ['an object of odd fields', { positionMs: NaN }, { ok: true, value: {} }, {}],
  ])('%s: a read says so, an update starts afresh', (_name, stored, read, updateFrom) => {
    expect(storedEntry('a.mp4', stored)).toEqual(read);
    expect(entryOrNull(stored)).toEqual(updateFrom);
  });

  // `1e999` is valid JSON that overflows to Infinity, so parsing lets it through and the field
  // check has to drop it.
  test.each([
    ['{"positionMs":1}', { positionMs: 1 }],
    ['{"positionMs":', NOT_JSON],
    ['', NOT_JSON],
    ['{"positionMs":1e999}', { positionMs: Infinity }],
  ])('the text %j reads as %p', (text, value) => {
    expect(parsedText(text)).toEqual(value);
  });
});
