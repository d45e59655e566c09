/*
 * Plays `PlaybackSession` against an in-memory player, store and file system and checks where a
 * video resumes and what is saved for it. `setUp` stores an earlier entry if given one and hands
 * the session a clock that moves only in `playFor`; `controller.advance` alone moves the position
 * without it, so no save falls due by time. A test mostly runs `begin`, then `startPlaying` with
 * the length, without which nothing is saved, then plays on and ends. The session does not await
 * its saves, so `settle` comes before `saved` is read.
 */
import { MemoryFileSystem, type MemoryFixtureEntry } from '../platform/fileSystem/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryPlayerController } from '../platform/player/memory';
import { ok } from '../platform/result';
import { PlaybackSession, RESUME_READ_FAILED_PREFIX, RESUME_SAVE_FAILED_PREFIX } from './playbackSession';
import { playerSettingsFor } from './playerSettings';

const CLIP = 'Movies/clip.mp4';
const MINUTE = 60_000;

/** `files`: what is on disk; by default nothing, so that what is saved carries no file stamp. */
function setUp(stored?: object, files: MemoryFixtureEntry[] = [], historyPaused?: Promise<boolean>) {
  const mediaStore = new MemoryMediaStore();
  if (stored) mediaStore.backing.set(CLIP, JSON.stringify(stored));
  const fileSystem = new MemoryFileSystem(files);
  const log = new MemoryLog();
  let clock = 1_000_000;
  const controller = new MemoryPlayerController(playerSettingsFor(CLIP), ok(undefined));
  const session = new PlaybackSession(CLIP, controller, {
    mediaStore,
    fileSystem,
    log,
    now: () => clock,
    historyPaused,
  });
  /** Plays on for `ms`, the clock and the position together, in reports 250 ms apart. */
  const playFor = (ms: number) => {
    for (let t = 0; t < ms; t += 250) {
      // The clock moves first: the report sent by `advance` is judged by it, and the save due at 5
      // s would otherwise come one report late.
      clock += 250;
      controller.advance(250);
    }
  };
  const saved = () => mediaStore.entries()[CLIP];
  // A real zero timer fires after the promise steps already queued, which lets the store's
  // unawaited writes finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { mediaStore, fileSystem, log, controller, session, playFor, saved, settle, clock: () => clock };
}

test('resumes where the video stopped, and saves every 5 s from there while playing', async () => {
  const { controller, session, playFor, saved, settle, clock } = setUp({ positionMs: 20_000, durationMs: MINUTE });
  expect(await session.begin()).toBe(true);
  expect(controller.startedAt).toBe(20_000);
  controller.startPlaying(MINUTE);
  // 19 reports reach 4750 ms, one short of the interval, so the stored 20_000 still stands; the
  // 20th makes it 5000 and saves 25_000.
  playFor(4750);
  await settle();
  expect(saved()?.positionMs).toBe(20_000);
  playFor(250);
  await settle();
  expect(saved()).toEqual({ positionMs: 25_000, durationMs: MINUTE, watchedAt: clock() });
  playFor(5000);
  await settle();
  expect(saved()?.positionMs).toBe(30_000);
});

test('saves when paused and when the session ends, so no stop is lost to the 5 s rhythm', async () => {
  const { controller, session, playFor, saved, settle } = setUp();
  expect(await session.begin()).toBe(false);
  controller.startPlaying(MINUTE);
  playFor(2000);
  controller.pause();
  await settle();
  expect(saved()?.positionMs).toBe(2000);
  controller.startPlaying(MINUTE);
  // Only 1500 ms after the save made by the pause, so 3500 can come from `end` alone.
  playFor(1500);
  session.end();
  await settle();
  expect(saved()?.positionMs).toBe(3500);
  // Ended: the player's reports no longer count.
  playFor(10_000);
  await settle();
  expect(saved()?.positionMs).toBe(3500);
});

test('reports from before the resume seek landed are not saved over the stored position', async () => {
  const { controller, session, saved, settle } = setUp({ positionMs: 40_000, durationMs: MINUTE });
  await session.begin();
  // Puts the player back at 0, as if the seek had not landed: 0 lies below 40_000 - 1000, so the
  // report is skipped and the save in `end` still finds a start awaited.
  controller.positionMs = 0;
  controller.startPlaying(MINUTE); // reports 0 before the seek
  session.end();
  await settle();
  expect(saved()?.positionMs).toBe(40_000);
});

test('until the stored position is read, nothing is saved over it; a session ended by then sends no seek', async () => {
  const { controller, session, saved, settle } = setUp({ positionMs: 40_000, durationMs: MINUTE });
  const beginning = session.begin();
  // The player reports and pauses before the store has answered.
  controller.startPlaying(MINUTE);
  controller.advance(2000);
  // The pause asks for a save before `begin` is done; it is only noted, then dropped since 40_000
  // is where playback resumes.
  controller.pause();
  expect(await beginning).toBe(true);
  await settle();
  expect(saved()?.positionMs).toBe(40_000);

  const next = setUp({ positionMs: 40_000, durationMs: MINUTE });
  const late = next.session.begin();
  // `begin` notices `closed` after its read and returns before `startAt`, although 40_000 would be
  // a start to resume from.
  next.session.end();
  expect(await late).toBe(false);
  expect(next.controller.startedAt).toBeNull();
});

test('a video played to its end is saved at its end, and starts from 0 next time', async () => {
  const { controller, session, saved, settle, mediaStore, fileSystem, log } = setUp();
  await session.begin();
  controller.setLoop(false);
  controller.startPlaying(MINUTE);
  controller.advance(30_000);
  // Played only to 30_000: whatever the last report, the `ended` event sets the position to the
  // full length, 60_000.
  controller.reachEnd();
  await settle();
  expect(saved()?.positionMs).toBe(MINUTE);
  const next = new PlaybackSession(CLIP, new MemoryPlayerController(playerSettingsFor(CLIP), ok(undefined)), {
    mediaStore,
    fileSystem,
    log,
    now: () => 0,
  });
  // The same store now holds a position equal to the length, which counts as no place to resume
  // from.
  expect(await next.begin()).toBe(false);
});

describe('the file that was played', () => {
  const FILE = { sizeBytes: 5000, modifiedMs: 1_700_000_000_000 };
  const onDisk = (facts = FILE) => [{ path: CLIP, size: facts.sizeBytes, modifiedMs: facts.modifiedMs }];
  const KEPT = { positionMs: 20_000, durationMs: MINUTE, watchedAt: 5, audioTrack: 'fr' };

  // A stored stamp decides by size and time together; without one the details are compared, and
  // with neither the entry is taken as this file's.
  test.each([
    ['kept for this file', { ...KEPT, file: FILE }, true],
    ["kept before stamps, with this file's details", { ...KEPT, details: { ...FILE, width: 640 } }, true],
    ['kept before stamps, with no details to tell', KEPT, true],
    ['kept for a file of another size', { ...KEPT, file: { ...FILE, sizeBytes: 4999 } }, false],
    ['kept for a file of another time', { ...KEPT, file: { ...FILE, modifiedMs: 1 } }, false],
    ["kept before stamps, with another file's details", { ...KEPT, details: { ...FILE, sizeBytes: 1 } }, false],
  ])('an entry %s: resumed %p', async (_name, stored, resumed) => {
    const { controller, session, saved, settle } = setUp(stored, onDisk());
    expect(await session.begin()).toBe(resumed);
    expect(controller.startedAt).toBe(resumed ? 20_000 : null);
    await settle();
    // Another file's entry is emptied whole: none of its position, mark, length, tracks or details is this one's.
    if (!resumed) expect(saved()).toEqual({});
    controller.startPlaying(MINUTE);
    // One jump, with the clock standing still: the save comes from `end`. Resumed, 20_000 + 3000 =
    // 23_000; otherwise 7000 from 0.
    controller.advance(resumed ? 3000 : 7000);
    session.end();
    await settle();
    expect(saved()).toMatchObject({ positionMs: resumed ? 23_000 : 7000, file: FILE });
  });

  test("a video copied in under a deleted one's name, and played, is saved for the new file", async () => {
    const { controller, session, saved, settle, mediaStore, fileSystem, log } = setUp(undefined, onDisk());
    await session.begin();
    controller.startPlaying(MINUTE);
    controller.advance(36_600);
    session.end();
    await settle();
    const replaced = { sizeBytes: 9000, modifiedMs: 1_800_000_000_000 };
    // Same path, other size and time: the second session must see another file although the
    // store's key is unchanged.
    fileSystem.changeFile(CLIP, { size: replaced.sizeBytes, modifiedMs: replaced.modifiedMs });
    const next = new PlaybackSession(CLIP, new MemoryPlayerController(playerSettingsFor(CLIP), ok(undefined)), {
      mediaStore,
      fileSystem,
      log,
      now: () => 0,
    });
    expect(await next.begin()).toBe(false);
    expect(saved()).toEqual({});
    expect(log.lines).toEqual([]);
  });
});

test('a store that fails says so on the console and playback starts from 0', async () => {
  const { controller, session, mediaStore, log, settle } = setUp({ positionMs: 20_000, durationMs: MINUTE });
  mediaStore.failure = 'database is locked';
  expect(await session.begin()).toBe(false);
  expect(controller.startedAt).toBeNull();
  // A failed read still leaves the session begun, so the save in `end` is tried and logs the
  // second line.
  controller.startPlaying(MINUTE);
  session.end();
  await settle();
  expect(log.lines).toEqual([
    RESUME_READ_FAILED_PREFIX + 'database is locked',
    RESUME_SAVE_FAILED_PREFIX + 'database is locked',
  ]);
});

test('the audio track chosen before is chosen again once the player offers it', async () => {
  const { controller, session } = setUp({ positionMs: 0, durationMs: MINUTE, audioTrack: 'fr' });
  await session.begin();
  // The player has no tracks yet, so `begin` selects nothing; the `tracks` event makes the session
  // try again.
  expect(controller.tracks().selectedAudio).toBeNull();
  controller.trackList = {
    audio: [
      { id: 'en', label: 'English' },
      { id: 'fr', label: 'Français' },
    ],
    subtitles: [],
    selectedAudio: 'en',
    selectedSubtitles: null,
  };
  controller.emit({ type: 'tracks' });
  expect(controller.tracks().selectedAudio).toBe('fr');
});

test('with history paused it resumes from the kept position and saves nothing: no position, no played time', async () => {
  let answer: (paused: boolean) => void = () => {};
  const paused = new Promise<boolean>((resolve) => (answer = resolve));
  const stored = { positionMs: 20_000, durationMs: MINUTE };
  const { controller, session, playFor, saved, settle } = setUp(stored, [], paused);
  const beginning = session.begin();
  // Played and paused before the pause was read: those saves wait, and then are dropped.
  controller.startPlaying(MINUTE);
  playFor(2000);
  controller.pause();
  // `begin` waits for this answer before it reads the entry, so the pause above could only leave a
  // note to save.
  answer(true);
  expect(await beginning).toBe(true);
  expect(controller.startedAt).toBe(20_000);
  controller.startPlaying(MINUTE);
  // Past the 5 s interval, then a pause, the video's end and `end`: each asks for a save, and
  // `paused` turns it away.
  playFor(12_000);
  controller.pause();
  controller.reachEnd();
  session.end();
  await settle();
  expect(saved()).toEqual(stored);
});

describe('a play-through that reaches the end marks the video watched, whatever the end choice', () => {
  test.each([
    ['stopping there', false],
    ['repeating', true],
  ])('%s', async (_name, loop) => {
    const { controller, session, playFor, saved, settle, clock } = setUp({ positionMs: 50_000, durationMs: MINUTE });
    controller.setLoop(loop);
    await session.begin();
    controller.startPlaying(MINUTE);
    playFor(2000);
    await settle();
    expect(saved()?.finishedAt).toBeUndefined();
    playFor(MINUTE);
    controller.reachEnd();
    await settle();
    // Taken before the clock moves on, so the last check would catch a mark set again later.
    const markedAt = clock();
    expect(saved()?.finishedAt).toBe(markedAt);
    // Playing on round the loop, and leaving mid-way, keeps the mark with the position.
    playFor(loop ? 20_000 : 0);
    session.end();
    await settle();
    expect(saved()).toMatchObject({ finishedAt: markedAt, positionMs: loop ? 20_000 : MINUTE });
  });

  test('a jump of the user back to the start from near the end is no loop', async () => {
    const { controller, session, playFor, saved, settle } = setUp();
    controller.setLoop(true);
    await session.begin();
    controller.startPlaying(MINUTE);
    playFor(57_000);
    // Told before the player moves, so the first report from the start finds the jump marked as
    // the user's; otherwise a position near the end followed by one at the start reads as a loop.
    session.seeked();
    controller.seekTo(0);
    playFor(1000);
    session.end();
    await settle();
    expect(saved()?.finishedAt).toBeUndefined();
    expect(saved()?.positionMs).toBe(1000);
  });
});
