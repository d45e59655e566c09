/*
 * Checks the English texts for sizes, lengths and dates; no case passes a language, so the default
 * is used throughout.
 */
import { dateText, dateTimeText, durationText, sizeAndDateText, sizeText } from './detailsText';

// 999_960_000 would read "1000 MB" if it stayed in MB, so values from 999.95 move up a unit.
test.each([
  [0, '0 B'],
  [999, '999 B'],
  [1000, '1.0 kB'],
  [48_213_504, '48.2 MB'],
  [148_000_000, '148 MB'],
  [999_960_000, '1.0 GB'],
  [1_536_000_000, '1.5 GB'],
  [5e15, '5000 TB'],
])('%i bytes are "%s"', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

test.each([
  [0, '0:00'],
  [7_999, '0:07'],
  [61_500, '1:01'],
  [3_723_000, '1:02:03'],
  [36_000_000, '10:00:00'],
])('%i ms last "%s"', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});

test('dates are days of the local calendar', () => {
  // Built from local parts (month 2 is March), so it passes in any time zone.
  const morning = new Date(2026, 2, 3, 9, 5).getTime();
  expect(dateText(morning)).toBe('3 Mar 2026');
  expect(dateTimeText(morning)).toBe('3 Mar 2026, 09:05');
  expect(sizeAndDateText({ sizeBytes: 48_213_504, modifiedMs: morning })).toBe('48.2 MB · 3 Mar 2026');
  expect(sizeAndDateText({ modifiedMs: morning })).toBe('3 Mar 2026');
  expect(sizeAndDateText(undefined)).toBe('');
});
