/*
 * Follows watch state on its way between libraries: a store entry is reduced to a state, the
 * states are written to a file, a picked file is checked, and its videos are merged into the
 * library here. The small builders below make both sides with matching sizes and default times, so
 * each test changes just the field it is about. Results are mostly compared strictly, because a
 * field that is absent means something different from one set to null.
 */
import type { MediaEntry } from '../platform/mediaStore/types';
import {
  checkedWatchStateFile,
  localStateOf,
  mergeWatchState,
  watchStateFile,
  watchStateText,
  WATCH_STATE_VERSION,
  type CarriedState,
  type LocalState,
  type WatchStateFile,
} from './watchState';
import { watchStateRefusalText } from './watchStateNotice';

/**
 * 64 hexadecimal digits, the written length of a SHA-256; the check refuses a shorter fingerprint
 * such as "abc".
 */
const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const C = 'c'.repeat(64);
const FILE = { sizeBytes: 1000, modifiedMs: 5 };
/**
 * Later than the times used in the files below, except in the last test, so that only there a time
 * is cut back to now.
 */
const NOW = 10_000;

/**
 * The default time of 2,000 lies between the `older` (1,000) and `newer` (3,000) states of the
 * merge tests, so it wins over one and loses to the other.
 */
const carried = (fingerprint: string, state: Partial<CarriedState> = {}): CarriedState => ({
  fingerprint,
  size: 1000,
  name: 'clip.mp4',
  positionMs: 60_000,
  durationMs: 600_000,
  watched: false,
  when: 2_000,
  ...state,
});
/**
 * The size equals the default of `carried`, so whether the two match depends on the fingerprint
 * unless a test changes the size.
 */
const local = (path: string, fingerprint: string, state: LocalState | null) => ({
  path,
  fingerprint,
  size: 1000,
  state,
  file: FILE,
});
const fileOf = (...videos: CarriedState[]): WatchStateFile => ({ version: WATCH_STATE_VERSION, videos });

describe('the state an entry tells', () => {
  test.each<[string, MediaEntry | null, LocalState | null]>([
    ['no entry', null, null],
    ['an entry with only details', { durationMs: 9000 }, null],
    ['a position of 0 and no mark', { positionMs: 0, watchedAt: 10 }, null],
    [
      'a position, timed by the last watch',
      { positionMs: 3000, durationMs: 9000, watchedAt: 10 },
      { positionMs: 3000, durationMs: 9000, watched: false, when: 10 },
    ],
    ['a watched mark, timed by the mark', { finishedAt: 20, watchedAt: 10 }, { watched: true, when: 20 }],
    ['a position kept before times were', { positionMs: 3000 }, { positionMs: 3000, watched: false, when: 0 }],
  ])('%s', (_, entry, expected) => {
    // Strict equality tells a missing key from one set to undefined: an entry without a duration
    // must give a state without that key.
    expect(localStateOf(entry)).toStrictEqual(expected);
  });
});

describe('the exported file', () => {
  // The two copies share fingerprint A, and the one with time 9 wins over the one with time 1. It
  // wins whole: its name is the one carried, and the older copy's position of 1,000 is not mixed
  // in.
  test('carries each content once, with the newest state of its copies, and only videos with a state', () => {
    const file = watchStateFile(
      [
        { path: 'x/old copy.mp4', fingerprint: A, size: 1000, state: { positionMs: 1000, watched: false, when: 1 } },
        { path: 'x/new copy.mp4', fingerprint: A, size: 1000, state: { watched: true, when: 9 } },
        { path: 'x/unseen.mp4', fingerprint: B, size: 1000, state: null },
      ],
      (path) => path.slice(2),
    );
    expect(file).toStrictEqual({
      version: 1,
      videos: [{ fingerprint: A, size: 1000, name: 'new copy.mp4', watched: true, when: 9 }],
    });
    // What is written is what is read back.
    expect(checkedWatchStateFile(watchStateText(file))).toStrictEqual({ ok: true, value: file });
  });
});

describe('a picked file is checked whole', () => {
  const good = carried(A);
  // JSON.stringify drops keys whose value is undefined, which is how `when: undefined` below
  // becomes a missing field.
  const text = (value: unknown) => JSON.stringify(value);
  // One bad video refuses the whole file, even beside a good one, and the reasons count videos
  // from 1.
  test.each<[string, string, string]>([
    ['not JSON', '{"version": 1, "vid', 'the file is not JSON'],
    ['a video file', '\u0000\u0000\u0000 ftypisom', 'the file is not JSON'],
    ['JSON of something else', text({ playlists: [] }), 'the file is not a watch state file'],
    ['a list', text([good]), 'the file is not a watch state file'],
    ['no version', text({ videos: [good] }), 'the file is not a watch state file'],
    ['a version that is no number', text({ version: '1', videos: [] }), 'the file\'s version is wrong: "1"'],
    [
      'a newer version',
      text({ version: 2, videos: [good] }),
      'the file is of version 2, newer than this app reads (1)',
    ],
    ['a video that is no object', text({ version: 1, videos: [good, 'x'] }), 'video 2 is not an object'],
    ['a missing field', text({ version: 1, videos: [{ ...good, when: undefined }] }), 'video 1 has no "when"'],
    [
      'a fingerprint that is no SHA-256',
      text({ version: 1, videos: [good, { ...good, fingerprint: 'abc' }] }),
      'video 2 has a wrong "fingerprint": "abc"',
    ],
    [
      'a negative position',
      text({ version: 1, videos: [{ ...good, positionMs: -1 }] }),
      'video 1 has a wrong "positionMs": -1',
    ],
    [
      'a size with a fraction',
      text({ version: 1, videos: [{ ...good, size: 1.5 }] }),
      'video 1 has a wrong "size": 1.5',
    ],
    [
      'a mark that is no boolean',
      text({ version: 1, videos: [{ ...good, watched: 'yes' }] }),
      'video 1 has a wrong "watched": "yes"',
    ],
    [
      'a time past any date',
      text({ version: 1, videos: [{ ...good, when: 1e300 }] }),
      'video 1 has a wrong "when": 1e+300',
    ],
  ])('%s is refused', (_, given, reason) => {
    const checked = checkedWatchStateFile(given);
    // An accepted file gives true here, which equals none of the reasons, so a wrongly accepted
    // file fails the test.
    expect(checked.ok || watchStateRefusalText(checked.refusal)).toBe(reason);
  });

  test('a good file is taken, without the fields this app does not know and with the optional ones absent', () => {
    // Takes out both optional fields, leaving a video that has only its watched mark and time.
    const { positionMs: _, durationMs: __, ...markOnly } = carried(B, { watched: true });
    expect(
      checkedWatchStateFile(text({ version: 1, app: 'other', videos: [{ ...good, colour: 'red' }, markOnly] })),
    ).toStrictEqual({ ok: true, value: { version: 1, videos: [good, markOnly] } });
  });
});

describe('merging a file into this library', () => {
  const older = { positionMs: 5000, durationMs: 600_000, watched: false, when: 1_000 };
  const newer = { positionMs: 5000, durationMs: 600_000, watched: false, when: 3_000 };
  // What the default carried video turns into when it wins. Its time becomes watchedAt, and
  // finishedAt is an explicit null because the video is not watched. `file` comes from the video
  // here, not from the imported file.
  const carriedPatch = {
    positionMs: 60_000,
    durationMs: 600_000,
    watchedAt: 2_000,
    finishedAt: null,
    file: FILE,
  };

  test.each<[string, LocalState | null, boolean]>([
    ['no state here: the file wins', null, true],
    ['an older state here: the file wins', older, true],
    ['a newer state here: it stays', newer, false],
    ['a state of the same time here: it stays', { ...older, when: 2_000 }, false],
  ])('%s', (_, state, applied) => {
    // The video counts as matched whichever side wins, while `newer` counts only the states taken
    // from the file. On equal times the state here stays, so a state already taken from a file is
    // not written again.
    const merge = mergeWatchState(fileOf(carried(A)), [local('m/clip.mp4', A, state)], NOW);
    expect(merge).toStrictEqual({
      updates: applied ? [{ path: 'm/clip.mp4', patch: carriedPatch }] : [],
      matched: 1,
      newer: applied ? 1 : 0,
      unknown: 0,
    });
  });

  test('a watched mark comes with its time, and a state without a position clears the one here', () => {
    // The mark's time of 7,000 goes into both watchedAt and finishedAt. The missing position
    // becomes null in the patch, so that the 5,000 kept here does not outlive the newer state.
    const { positionMs: _, ...mark } = carried(A, { watched: true, when: 7_000 });
    const merge = mergeWatchState(fileOf(mark), [local('m/clip.mp4', A, older)], NOW);
    expect(merge.updates).toStrictEqual([
      { path: 'm/clip.mp4', patch: { ...carriedPatch, positionMs: null, watchedAt: 7_000, finishedAt: 7_000 } },
    ]);
  });

  test('videos the library does not hold are counted as unknown, and a same-size other is no match', () => {
    // `unknown` counts videos of the file without a match here, B and C. The video here with
    // fingerprint d is not counted, though no video of the file matches it.
    const merge = mergeWatchState(
      fileOf(carried(A), carried(B), carried(C)),
      [local('m/clip.mp4', A, null), local('m/same size.mp4', 'd'.repeat(64), null)],
      NOW,
    );
    expect(merge).toMatchObject({ matched: 1, newer: 1, unknown: 2 });
    expect(merge.updates.map(({ path }) => path)).toStrictEqual(['m/clip.mp4']);
  });

  test('a fingerprint of another size is no match', () => {
    // The fingerprints agree but 999 is not 1,000: both must be equal for a match.
    const merge = mergeWatchState(fileOf(carried(A, { size: 999 })), [local('m/clip.mp4', A, null)], NOW);
    expect(merge).toStrictEqual({ updates: [], matched: 0, newer: 0, unknown: 1 });
  });

  test('two copies here of one content are each matched, each by its own state', () => {
    const merge = mergeWatchState(
      fileOf(carried(A)),
      [local('m/clip.mp4', A, newer), local('n/clip copy.mp4', A, older)],
      NOW,
    );
    // `matched` counts the copies here, so one video in the file gives 2. Only the copy last
    // watched at 1,000 is older than the file's 2,000 and gets a patch.
    expect(merge).toMatchObject({ matched: 2, newer: 1, unknown: 0 });
    expect(merge.updates.map(({ path }) => path)).toStrictEqual(['n/clip copy.mp4']);
  });

  test('a file naming one content twice counts it once, with its newest state', () => {
    // The newer state stands first, so a merge that simply let the last one win would give
    // position 60,000 instead of 1.
    const merge = mergeWatchState(
      fileOf(carried(A, { when: 9_000, positionMs: 1 }), carried(A)),
      [local('m/clip.mp4', A, older)],
      NOW,
    );
    expect(merge).toMatchObject({ matched: 1, newer: 1, unknown: 0 });
    expect(merge.updates[0]?.patch).toMatchObject({ positionMs: 1, watchedAt: 9_000 });
  });

  test('a time later than now is taken as now: it wins over an older state, and a later watch here wins over it', () => {
    // 1,000,000 is cut back to 10,000, which still wins over the older state's 1,000.
    const future = fileOf(carried(A, { when: NOW * 100 }));
    const merge = mergeWatchState(future, [local('m/clip.mp4', A, older)], NOW);
    expect(merge.updates[0]?.patch).toMatchObject({ watchedAt: NOW });
    // Here now is 10,001, so the file's time is cut to 10,001 and ties with the state here, which
    // stays. Uncut, 1,000,000 would go on winning over later watches.
    expect(mergeWatchState(future, [local('m/clip.mp4', A, { ...older, when: NOW + 1 })], NOW + 1)).toMatchObject({
      newer: 0,
    });
  });
});
