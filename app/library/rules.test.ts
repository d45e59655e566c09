/*
 * Pins the rules behind the history, "Continue watching", the wording of when a video was played,
 * and the recently added list with its "NEW" mark. Entries are written as records by path and
 * turned into the list of kept entries that the history and recently added functions read. The
 * wording and the seven-day rules take the current time as an argument, so their results do not
 * move with the clock.
 */
import type { KeptEntry, MediaEntry } from '../platform/mediaStore/types';
import { continueWatchingOf } from './history';
import { historyOf } from './historyList';
import { playedWhenText } from './playedWhen';
import type { Language } from '../i18n/languages';
import { loadTranslation } from '../i18n/loadTranslation';
import { createTranslator } from '../i18n/translate';
import { isNew, newlyFound, RECENT_WINDOW_MS, recentlyAddedOf } from './recentlyAdded';

const kept = (entries: Record<string, MediaEntry>): KeptEntry[] =>
  Object.entries(entries).map(([path, entry]) => ({ path, entry }));

describe('history', () => {
  // b.mp4 has no watchedAt and stays out of the history even when the library holds it, while
  // gone.mp4 is absent from the second case's set. a.mp4 stands at exactly 5000 ms and still
  // counts as started.
  const entries = kept({
    'a.mp4': { positionMs: 5000, durationMs: 60_000, watchedAt: 300 },
    'b.mp4': { details: { sizeBytes: 1, modifiedMs: 1 } },
    'c.mp4': { positionMs: 60_000, durationMs: 60_000, watchedAt: 500 },
    'gone.mp4': { positionMs: 9000, durationMs: 60_000, watchedAt: 400 },
    'd.mp4': { positionMs: 20_000, durationMs: 60_000, watchedAt: 100 },
  });

  test.each<[string, ReadonlySet<string> | undefined, string[]]>([
    ['every video played, newest first', undefined, ['c.mp4', 'gone.mp4', 'a.mp4', 'd.mp4']],
    ['only those the library holds', new Set(['a.mp4', 'b.mp4', 'c.mp4', 'd.mp4']), ['c.mp4', 'a.mp4', 'd.mp4']],
    ['all of them while the library is not loaded', new Set(), ['c.mp4', 'gone.mp4', 'a.mp4', 'd.mp4']],
  ])('%s', (_name, known, expected) => {
    expect(historyOf(entries, known).map(({ path }) => path)).toEqual(expected);
  });

  test('"Continue watching": started and not finished, most recent first, at most 20', () => {
    // The finished one, and one within its first 5 s, are not started-and-unfinished.
    expect(continueWatchingOf(entries)).toEqual(['gone.mp4', 'a.mp4', 'd.mp4']);
    const many = kept(
      Object.fromEntries(
        Array.from({ length: 25 }, (_, i) => [`v${i}.mp4`, { positionMs: 10_000, durationMs: 60_000, watchedAt: i }]),
      ),
    );
    // watchedAt runs from 0 to 24, so the newest 20 are v24 down to v5 and the oldest five fall
    // away.
    const shown = continueWatchingOf(many);
    expect(shown).toHaveLength(20);
    expect([shown[0], shown[19]]).toEqual(['v24.mp4', 'v5.mp4']);
  });

  // Now is 18:30 on 21 December 2026, in local time as playedWhenText reads it (Date counts months
  // from 0). A midnight belongs to the day it opens: 00:00 on the 20th is still "Yesterday", and
  // one minute earlier is already a date.
  test.each([
    ['earlier today', new Date(2026, 11, 21, 14, 5).getTime(), 'Today 14:05'],
    ['at midnight', new Date(2026, 11, 21, 0, 0).getTime(), 'Today 00:00'],
    ['a minute before midnight', new Date(2026, 11, 20, 23, 59).getTime(), 'Yesterday'],
    ['early yesterday', new Date(2026, 11, 20, 0, 0).getTime(), 'Yesterday'],
    ['the day before', new Date(2026, 11, 19, 23, 59).getTime(), '19 Dec'],
    ['last year', new Date(2025, 0, 3, 12, 0).getTime(), '3 Jan 2025'],
  ])('played %s: "%s"', (_name, at, text) => {
    expect(playedWhenText(at, new Date(2026, 11, 21, 18, 30).getTime())).toBe(text);
  });

  // Outside English the time and day come from Intl.DateTimeFormat, so these strings rest on the
  // runtime's locale data as well as on the loaded words; Indonesian, for one, writes 14.05 with a
  // dot.
  test.each<[Language, string[]]>([
    ['es', ['Hoy 14:05', 'Ayer', '19 dic', '3 ene 2025']],
    ['id', ['Hari ini 14.05', 'Kemarin', '19 Des', '3 Jan 2025']],
    ['ar', ['اليوم 14:05', 'أمس', '19 ديسمبر', '3 يناير 2025']],
  ])('in %s, in its words and its way of writing the time and the day', async (language, texts) => {
    const translator = createTranslator(language, await loadTranslation(language));
    const now = new Date(2026, 11, 21, 18, 30).getTime();
    const played = [
      new Date(2026, 11, 21, 14, 5),
      new Date(2026, 11, 20, 9),
      new Date(2026, 11, 19),
      new Date(2025, 0, 3),
    ];
    expect(played.map((at) => playedWhenText(at.getTime(), now, translator))).toEqual(texts);
  });
});

describe('recently added', () => {
  const NOW = 1_000 * RECENT_WINDOW_MS;
  const DAY = RECENT_WINDOW_MS / 7;
  // old.mp4 is exactly one window old and out, since the age must be below seven days; edge.mp4 is
  // one millisecond younger and in. b.mp4 stands before a.mp4 here, so it takes the tie rule by
  // path to list a first.
  const entries = kept({
    'old.mp4': { firstSeenAt: NOW - 7 * DAY },
    'edge.mp4': { firstSeenAt: NOW - 7 * DAY + 1 },
    'b.mp4': { firstSeenAt: NOW - DAY },
    'a.mp4': { firstSeenAt: NOW - DAY },
    'new.mp4': { firstSeenAt: NOW },
    'future.mp4': { firstSeenAt: NOW + DAY },
    'first-scan.mp4': { positionMs: 1 },
  });

  test('first seen in the last 7 days, newest first, equal times by path', () => {
    expect(recentlyAddedOf(entries, NOW)).toEqual(['new.mp4', 'a.mp4', 'b.mp4', 'edge.mp4']);
    expect(recentlyAddedOf(entries, NOW, new Set(['b.mp4', 'old.mp4']))).toEqual(['b.mp4']);
  });

  // A position or a watchedAt alone is enough to end the mark; details say nothing of playing.
  test.each<[string, MediaEntry | null, boolean]>([
    ['first seen today, never played', { firstSeenAt: NOW - 1000 }, true],
    ['with only its details read', { firstSeenAt: NOW - 1000, details: { sizeBytes: 1, modifiedMs: 1 } }, true],
    ['played a little', { firstSeenAt: NOW - 1000, positionMs: 3000, durationMs: 60_000 }, false],
    ['in the history', { firstSeenAt: NOW - 1000, watchedAt: NOW }, false],
    ['first seen 7 days ago', { firstSeenAt: NOW - 7 * DAY }, false],
    ['found by the first scan', {}, false],
    ['without an entry', null, false],
  ])('"NEW" on a video %s: %s', (_name, entry, expected) => {
    expect(isNew(entry, NOW)).toBe(expected);
  });

  // Null means there was no library before, which is not the same as an empty one: with an empty
  // set every found path would be new.
  test.each<[string, ReadonlySet<string> | null, string[], string[]]>([
    ['a first scan finds nothing new', null, ['a', 'b'], []],
    ['a later scan, what the library lacked, in found order', new Set(['a']), ['c', 'a', 'b'], ['c', 'b']],
    ['nothing added', new Set(['a', 'b']), ['b'], []],
  ])('newlyFound: %s', (_name, before, found, expected) => {
    expect(newlyFound(before, found)).toEqual(expected);
  });
});
