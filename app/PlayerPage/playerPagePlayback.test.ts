/*
 * Drives PlayerPagePlayback over in-memory services and checks what it opens, saves, shows and
 * hands to the player. A test plays a path, takes the controller that this created, and moves it
 * by hand with startPlaying, advance, reachEnd or failPlayback, so no real video or clock is
 * involved. Loading and saving are asynchronous, so tests let pending work finish before they look
 * at a store or at restored state. A restart is played out by building a second page over the same
 * stores.
 */
import { MemoryAudioBoost } from '../platform/audioBoost/memory';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { MemoryKeepAwake } from '../platform/keepAwake/memory';
import { MemoryLog } from '../platform/log/memory';
import { MemoryMediaStore } from '../platform/mediaStore/memory';
import { MemoryVideoPlayer } from '../platform/player/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { saveHistoryPaused } from '../library/historyPause';
import { PreferencesAcrossTabs } from '../platform/preferences/acrossTabs';
import { MemoryTabHub } from '../platform/tabs/memory';
import type { Tabs } from '../platform/tabs/types';
import { MemoryTextFiles } from '../platform/textFiles/memory';
import { PLAYER_OPTIONS_KEY } from './playerOptions';
import {
  PlayerPagePlayback,
  SEEK_MARK_MS,
  SKIPPED_PREFIX,
  START_OVER_MS,
  SUBTITLES_FAILED_MS,
} from './playerPagePlayback';

/**
 * The first and last entries matter: a has no previous video and c has no next one. The same paths
 * fill the default file system, so each of them exists as a file.
 */
const LIST = ['v/a.mp4', 'v/b.mp4', 'v/c.mp4'];
/**
 * In milliseconds; the length most tests give a video through startPlaying.
 */
const MINUTE = 60_000;

/** A page over the given stores; `fileSystem` too, for a restart that finds the same files. */
function setUp({
  preferences = new MemoryPreferenceStore(),
  mediaStore = new MemoryMediaStore(),
  texts = {} as Record<string, string>,
  list = LIST,
  fileSystem = new MemoryFileSystem([...list, ...Object.keys(texts)]),
  tabs = undefined as Tabs | undefined,
} = {}) {
  // The player, log and audio boost are made afresh for each page, while preferences, media store
  // and file system can be passed in. What a second page knows of the first therefore comes
  // through those stores alone.
  const player = new MemoryVideoPlayer();
  const textFiles = new MemoryTextFiles(texts);
  const log = new MemoryLog();
  const videos: string[] = [];
  const rebuild = jest.fn();
  const keepAwake = new MemoryKeepAwake();
  const audioBoost = new MemoryAudioBoost();
  const playback = new PlayerPagePlayback({
    services: { player, mediaStore, preferences, log, fileSystem, textFiles, keepAwake, audioBoost, tabs },
    list: () => list,
    // Records each path the page moves to, in order, so a test can tell a new video being opened
    // from the same one going on.
    onVideo: (path) => videos.push(path),
    rebuild,
  });
  // Opening a video adds a controller to the list, so this has to be called again after a change
  // of video. A test that wants to go on watching the earlier one keeps it in a variable first.
  const current = () => player.controllers[player.controllers.length - 1];
  return {
    playback,
    player,
    videos,
    preferences,
    mediaStore,
    fileSystem,
    log,
    rebuild,
    current,
    keepAwake,
    audioBoost,
  };
}

/**
 * The promise callbacks already queued, and those they queue in turn, run before a zero timeout
 * fires, so in-memory loads and saves are done once this resolves. It needs real timers: under
 * jest's fake ones the timeout would wait for the clock to be advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Previous and Next', () => {
  // The -1 and 1 are steps through the list, and null stands for no video there. A path outside
  // the list has no neighbour, so the step leaves it playing instead of jumping to some entry.
  test.each<[string, string, -1 | 1, string | null]>([
    ['next from the first', 'v/a.mp4', 1, 'v/b.mp4'],
    ['next from the last', 'v/c.mp4', 1, null],
    ['previous from the last', 'v/c.mp4', -1, 'v/b.mp4'],
    ['previous from the first', 'v/a.mp4', -1, null],
    ['next from a video no longer in the list', 'w/gone.mp4', 1, null],
  ])('%s', async (_name, start, step, expected) => {
    const { playback, videos, player } = setUp();
    await playback.whenOptionsLoaded();
    playback.play(start);
    expect(playback.hasNeighbour(step)).toBe(expected !== null);
    playback.playNeighbour(step);
    expect(videos).toEqual(expected === null ? [start] : [start, expected]);
    // The controllers' locations carry a leading slash that the list's paths lack: v/a.mp4 is
    // opened as /v/a.mp4. Comparing the two lists also proves that one controller was created per
    // video.
    expect(player.controllers.map((c) => c.settings.source.location)).toEqual(videos.map((v) => '/' + v));
    expect(playback.videoPath).toBe(expected ?? start);
  });

  test('the video left is saved where it stood, and the next one starts where it stopped', async () => {
    const mediaStore = new MemoryMediaStore();
    // Stored before the page exists, as if b had been watched up to 12 s on an earlier visit.
    await mediaStore.update('v/b.mp4', { positionMs: 12_000, durationMs: MINUTE });
    const { playback, current } = setUp({ mediaStore });
    playback.play('v/a.mp4');
    current()?.startPlaying(MINUTE);
    current()?.advance(8000);
    playback.playNeighbour(1);
    // Covers two pieces of asynchronous work: saving the place of a, and reading where b stopped
    // before it can start there.
    await flush();
    expect(mediaStore.entries()['v/a.mp4']?.positionMs).toBe(8000);
    expect(current()?.startedAt).toBe(12_000);
  });
});

test("a key's jump made before a resumed start has landed counts: the video is kept where it then stood", async () => {
  const mediaStore = new MemoryMediaStore();
  await mediaStore.update('v/a.mp4', { positionMs: 40_000, durationMs: MINUTE });
  const { playback, current } = setUp({ mediaStore });
  playback.play('v/a.mp4');
  await flush();
  // The player still stands at the start: the resume point has not been reached yet.
  current()?.seekTo(0);
  // Jumps from the 0 the player reports, not from the stored 40 000, so playback goes on from 5
  // 000. After 8 000 more the video stands at 13 000, and that is the place that must be saved.
  playback.seek(5000);
  current()?.startPlaying(MINUTE);
  current()?.advance(8000);
  playback.playNeighbour(1);
  await flush();
  expect(mediaStore.entries()['v/a.mp4']?.positionMs).toBe(13_000);
});

describe('At the end', () => {
  // The columns are the end choice, whether the controller loops, and the videos opened by the
  // end. Repeating is left to the player's own loop, so it opens nothing new, while playing next
  // needs the loop off for the page to act on the end.
  test.each([
    ['repeat', true, ['v/a.mp4']],
    ['playNext', false, ['v/a.mp4', 'v/b.mp4']],
    ['stop', false, ['v/a.mp4']],
  ] as const)('%s', async (atTheEnd, loops, played) => {
    const { playback, current, videos } = setUp();
    await playback.whenOptionsLoaded();
    playback.play('v/a.mp4');
    // Set after play, so this also checks that a changed end choice reaches the controller already
    // open.
    playback.setOptions({ atTheEnd });
    const first = current();
    expect(first?.loop).toBe(loops);
    first?.startPlaying(MINUTE);
    first?.reachEnd();
    expect(videos).toEqual(played);
    // The choice holds for the video that follows too.
    expect(current()?.loop).toBe(loops);
  });

  test('"Play next" at the last video of the list stops there', async () => {
    const { playback, current, videos } = setUp();
    await playback.whenOptionsLoaded();
    playback.play('v/c.mp4');
    playback.setOptions({ atTheEnd: 'playNext' });
    current()?.startPlaying(MINUTE);
    current()?.reachEnd();
    expect(videos).toEqual(['v/c.mp4']);
  });
});

describe("a video that can't be played", () => {
  const FIVE = ['v/a.mp4', 'v/b.mp4', 'v/c.mp4', 'v/d.mp4', 'v/e.mp4'];
  // Builds a problem as a player reports it. The detail names the path in playOnFromA, which lets
  // a test tell which video's failure the page is showing.
  const broken = (detail: string) => ({ kind: 'damaged' as const, format: null, detail });

  /** "Play next" on, `a` played to its end; each video in `unplayable` fails as it is opened. */
  async function playOnFromA(unplayable: readonly string[]) {
    const page = setUp({ list: FIVE });
    await page.playback.whenOptionsLoaded();
    page.playback.setOptions({ atTheEnd: 'playNext' });
    page.playback.play('v/a.mp4');
    page.current()?.startPlaying(MINUTE);
    page.current()?.reachEnd();
    // Each video opened from then on that can't be played fails as it opens.
    const failed = new Set<unknown>();
    // Failing a controller can make the page open the next video at once, so the current one is
    // asked for again on each turn. When e fails there is nothing after it and the same controller
    // stays current; the set of failed ones then ends a loop that would otherwise go on for ever.
    for (let controller = page.current(); controller && !failed.has(controller); controller = page.current()) {
      const path = controller.settings.source.location.slice(1);
      if (!unplayable.includes(path)) break;
      failed.add(controller);
      controller.failPlayback(broken(`cannot open ${path}`));
    }
    return page;
  }

  test.each([
    ['goes past one that fails to the next that plays', ['v/b.mp4'], ['v/a.mp4', 'v/b.mp4', 'v/c.mp4'], false],
    [
      'goes past several',
      ['v/b.mp4', 'v/c.mp4', 'v/d.mp4'],
      ['v/a.mp4', 'v/b.mp4', 'v/c.mp4', 'v/d.mp4', 'v/e.mp4'],
      false,
    ],
    [
      'stops at the end of the list when none after is playable, saying why the last one is not',
      ['v/b.mp4', 'v/c.mp4', 'v/d.mp4', 'v/e.mp4'],
      ['v/a.mp4', 'v/b.mp4', 'v/c.mp4', 'v/d.mp4', 'v/e.mp4'],
      true,
    ],
  ])('"Play next" %s', async (_name, unplayable, played, problemShown) => {
    const { playback, videos, log } = await playOnFromA(unplayable);
    expect(videos).toEqual(played);
    // The last failure is shown instead of skipped. With b, c, d and e unplayable, the log holds
    // three skip lines, for b, c and d, and the problem is that of e. When a playable video
    // follows, each failed one has its line and no problem is left.
    const skipped = problemShown ? unplayable.slice(0, -1) : unplayable;
    expect(log.lines.filter((line) => line.startsWith(SKIPPED_PREFIX))).toEqual(
      skipped.map((path) => SKIPPED_PREFIX + path),
    );
    expect(playback.problem).toEqual(problemShown ? broken('cannot open v/e.mp4') : null);
  });

  test('one chosen by hand is not gone past: the page says why it cannot be played', async () => {
    const { playback, current, videos } = setUp();
    await playback.whenOptionsLoaded();
    playback.setOptions({ atTheEnd: 'playNext' });
    playback.play('v/a.mp4');
    // The end choice is still to play next, so what differs from the tests above is how b was
    // reached: by a step the user took, not by the end of a. Only the second kind of opening goes
    // past a failure.
    playback.playNeighbour(1);
    current()?.failPlayback(broken('cannot open'));
    expect(videos).toEqual(['v/a.mp4', 'v/b.mp4']);
    expect(playback.problem).toEqual(broken('cannot open'));
    // The next video chosen starts without it.
    playback.playNeighbour(1);
    expect(playback.problem).toBeNull();
  });

  test("the player's own words are kept for the file, and let go once it plays with its picture", async () => {
    const { playback, current, mediaStore, fileSystem } = setUp();
    const detail = 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed';
    playback.play('v/a.mp4');
    current()?.failPlayback(broken(detail));
    await flush();
    // The file system is asked with the leading slash, while the media store's entries are keyed
    // without it.
    const status = await fileSystem.status('/v/a.mp4');
    // Narrows the type so that size and modifiedMs can be read below, and stops with a clear
    // message should the file not be there.
    if (status === null || status.isDirectory) throw new Error('the video is not a file');
    // The error is kept together with the file's size and modification time, which tie it to this
    // file and not just to the path.
    expect(mediaStore.entries()['v/a.mp4']).toEqual({
      playbackError: detail,
      file: { sizeBytes: status.size, modifiedMs: status.modifiedMs },
    });

    // Played again, it shows its picture this time.
    playback.play('v/a.mp4');
    await flush();
    const again = current();
    // Playing alone does not clear the error. For the first second the controller has no video
    // size, as when there is sound but no picture, and the entry must keep its detail; once a size
    // of 160 by 90 is known, the next advance lets it go.
    again?.startPlaying(MINUTE);
    again?.advance(1000);
    expect(mediaStore.entries()['v/a.mp4']?.playbackError).toBe(detail);
    if (again) again.videoSize = { width: 160, height: 90 };
    again?.advance(1000);
    await flush();
    expect(mediaStore.entries()['v/a.mp4']?.playbackError).toBeUndefined();
  });
});

describe('"Delete after watching"', () => {
  /** The option on, with the end choice given; `a` played to its end. */
  async function endOfA(atTheEnd: 'repeat' | 'playNext' | 'stop') {
    const forget = jest.fn();
    const close = jest.fn();
    const mediaStore = new MemoryMediaStore();
    const player = new MemoryVideoPlayer();
    const playback = new PlayerPagePlayback({
      services: {
        player,
        mediaStore,
        preferences: new MemoryPreferenceStore(),
        log: new MemoryLog(),
        fileSystem: new MemoryFileSystem(LIST),
        textFiles: new MemoryTextFiles({}),
        keepAwake: new MemoryKeepAwake(),
        audioBoost: new MemoryAudioBoost(),
      },
      list: () => LIST,
      onVideo: () => {},
      rebuild: () => {},
      forget,
      close,
    });
    await playback.whenOptionsLoaded();
    // Set before play, so the first controller is opened with the option already on.
    playback.setOptions({ atTheEnd, deleteAfterWatching: true });
    playback.play('v/a.mp4');
    await flush();
    const first = player.controllers.at(-1);
    // It does not repeat by itself, so that its end can ask.
    expect(first?.loop).toBe(false);
    first?.startPlaying(MINUTE);
    // Brings the position to the full length, which is the MINUTE that the table below expects
    // wherever the video is not started over.
    first?.advance(MINUTE);
    // As the platforms' players do at the end: a pause, then the end.
    first?.pause();
    first?.reachEnd();
    // A function, not a list, because answering the question may open another video after this
    // helper has returned.
    const played = () => player.controllers.map((c) => c.settings.source.location.slice(1));
    return { playback, first, forget, close, played, mediaStore };
  }

  // After the answer come: deleted or not, the videos opened, where a then stands (null leaves
  // that unchecked) and whether the page closes. Keeping a repeated video starts it over at 0.
  // Deleting closes the page for repeat and stop, which have nothing further to play, but not for
  // playNext, which goes on to b.
  test.each([
    ['repeat', 'Keep', false, ['v/a.mp4'], 0, false],
    ['playNext', 'Keep', false, ['v/a.mp4', 'v/b.mp4'], null, false],
    ['stop', 'Keep', false, ['v/a.mp4'], MINUTE, false],
    ['repeat', 'Delete', true, ['v/a.mp4'], MINUTE, true],
    ['playNext', 'Delete', true, ['v/a.mp4', 'v/b.mp4'], MINUTE, false],
    ['stop', 'Delete', true, ['v/a.mp4'], MINUTE, true],
  ] as const)(
    'at the end it asks; with "%s", after "%s" it plays on by the end choice',
    async (atTheEnd, _answer, deleted, played, positionAfter, pageGoes) => {
      const page = await endOfA(atTheEnd);
      expect(page.playback.deleteAsked).toBe('v/a.mp4');
      // Nothing plays on while it asks.
      expect(page.played()).toEqual(['v/a.mp4']);
      page.playback.deleteAnswered(deleted);
      expect(page.playback.deleteAsked).toBeNull();
      expect(page.played()).toEqual(played);
      if (positionAfter !== null) expect(page.first?.positionMs).toBe(positionAfter);
      // Only a kept video repeated starts again.
      expect(page.first?.playing).toBe(atTheEnd === 'repeat' && !deleted);
      expect(page.forget.mock.calls).toEqual(deleted ? [['v/a.mp4']] : []);
      expect(page.close).toHaveBeenCalledTimes(pageGoes ? 1 : 0);
    },
  );

  test('it asks once per video: kept, a repeating video then repeats by itself', async () => {
    const { playback, first } = await endOfA('repeat');
    playback.deleteAnswered(false);
    // The loop was held off just for the question. Once that is answered the player repeats by
    // itself again, so the second end below must not ask.
    expect(first?.loop).toBe(true);
    first?.reachEnd();
    expect(playback.deleteAsked).toBeNull();
  });

  test("a deleted video's place is saved before the lists forget it, so no entry is left behind", async () => {
    const { playback, mediaStore, forget } = await endOfA('stop');
    // Acts as the lists do, by removing the entry. If the place were saved after this call, the
    // save would create the entry anew for a file that is gone; checking after the flush would
    // catch such a late save.
    forget.mockImplementation((path: string) => void mediaStore.remove(path));
    playback.deleteAnswered(true);
    await flush();
    expect(mediaStore.entries()['v/a.mp4']).toBeUndefined();
  });

  test('off, the end asks nothing', async () => {
    const { playback, current, videos } = setUp();
    await playback.whenOptionsLoaded();
    playback.setOptions({ atTheEnd: 'playNext' });
    playback.play('v/a.mp4');
    current()?.startPlaying(MINUTE);
    current()?.reachEnd();
    expect(playback.deleteAsked).toBeNull();
    expect(videos).toEqual(['v/a.mp4', 'v/b.mp4']);
  });
});

test('the options are kept across pages and restarts, and applied to each new video', async () => {
  const preferences = new MemoryPreferenceStore();
  const first = setUp({ preferences });
  await first.playback.whenOptionsLoaded();
  first.playback.play('v/a.mp4');
  first.playback.setOptions({ speed: 1.5, atTheEnd: 'stop', playInBackground: true, deleteAfterWatching: true });
  // One call changes four options, and the open controller takes its three at once, without the
  // video being opened again.
  expect(first.current()).toMatchObject({ rate: 1.5, loop: false, backgroundPlayback: true });
  await flush();
  // The whole set is written, not just what changed: subtitles was never touched here and is
  // stored with its default, on.
  expect(preferences.values.get(PLAYER_OPTIONS_KEY)).toEqual([
    'atTheEnd=stop',
    'speed=1.5',
    'playInBackground=on',
    'subtitles=on',
    'deleteAfterWatching=on',
  ]);

  const second = setUp({ preferences });
  second.playback.play('v/b.mp4'); // before the options are read: the defaults, then the kept ones
  expect(second.current()).toMatchObject({ rate: 1, loop: true, backgroundPlayback: false });
  await second.playback.whenOptionsLoaded();
  expect(second.playback.options).toMatchObject({
    speed: 1.5,
    atTheEnd: 'stop',
    playInBackground: true,
    deleteAfterWatching: true,
  });
  // Nothing was played again in between, so the options that arrived late were applied to the
  // controller already open.
  expect(second.current()).toMatchObject({ rate: 1.5, loop: false, backgroundPlayback: true });
});

test('an option chosen before the kept ones are read is added to them, not saved over them', async () => {
  const preferences = new MemoryPreferenceStore({
    [PLAYER_OPTIONS_KEY]: ['atTheEnd=playNext', 'speed=1', 'playInBackground=on', 'subtitles=off'],
  });
  // The page is used without waiting for whenOptionsLoaded, so the speed below is chosen while the
  // stored options are still being read.
  const { playback } = setUp({ preferences });
  playback.play('v/a.mp4');
  playback.setOptions({ speed: 2 });
  await playback.whenOptionsLoaded();
  await flush();
  // Speed comes from the early choice and the next three from the store. The stored list has no
  // deleteAfterWatching entry, so that one falls back to its default, off. Saving the defaults
  // plus the new speed would have lost playNext, background play and the subtitles switch.
  expect(playback.options).toEqual({
    atTheEnd: 'playNext',
    speed: 2,
    playInBackground: true,
    subtitles: false,
    deleteAfterWatching: false,
  });
  expect(preferences.values.get(PLAYER_OPTIONS_KEY)).toEqual([
    'atTheEnd=playNext',
    'speed=2',
    'playInBackground=on',
    'subtitles=off',
    'deleteAfterWatching=off',
  ]);
});

describe('with fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('"Start over" shows for 5 s after a resumed start, and starts from 0', async () => {
    const mediaStore = new MemoryMediaStore();
    await mediaStore.update('v/a.mp4', { positionMs: 30_000, durationMs: MINUTE });
    const { playback, current } = setUp({ mediaStore });
    playback.play('v/a.mp4');
    // Takes the place of flush, which would never resolve under fake timers. Advancing by 0 runs
    // the pending promise work, here reading the resume point, without using up any of the 5 s.
    await jest.advanceTimersByTimeAsync(0);
    current()?.startPlaying(MINUTE);
    expect(playback.startOverShown).toBe(true);
    // One millisecond short of the limit, so the offer must still stand. Moving jest's clock does
    // not move the video, whose position changes through the controller alone.
    jest.advanceTimersByTime(START_OVER_MS - 1);
    expect(playback.startOverShown).toBe(true);
    playback.startOver();
    expect([playback.startOverShown, current()?.positionMs]).toEqual([false, 0]);

    playback.play('v/a.mp4');
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.startOverShown).toBe(false); // it was left at 0, which is no resume
  });

  test('"Start over" goes after 5 s by itself, and a start from 0 never shows it', async () => {
    const mediaStore = new MemoryMediaStore();
    await mediaStore.update('v/a.mp4', { positionMs: 30_000, durationMs: MINUTE });
    const { playback } = setUp({ mediaStore });
    playback.play('v/a.mp4');
    // The clock is advanced in one go, which both lets the stored place be read and runs out the
    // time the offer stays up.
    await jest.advanceTimersByTimeAsync(START_OVER_MS);
    expect(playback.startOverShown).toBe(false);
    playback.play('v/b.mp4');
    await jest.advanceTimersByTimeAsync(0);
    expect(playback.startOverShown).toBe(false);
  });

  test('a double-tap jump shows its mark briefly', () => {
    const { playback, current } = setUp();
    playback.play('v/a.mp4');
    current()?.startPlaying(MINUTE);
    // Leaves room for a full jump either way: 30 000 back to 20 000, then forward to 30 000 again,
    // with neither end of the video cutting it short.
    current()?.advance(30_000);
    playback.seekBy(-10_000);
    // The mark uses the true minus sign, not the hyphen on the keyboard, so a comparison with a
    // typed "-10 s" would fail.
    expect([playback.seekMark, current()?.positionMs]).toEqual(['−10 s', 20_000]);
    playback.seekBy(10_000);
    expect([playback.seekMark, current()?.positionMs]).toEqual(['+10 s', 30_000]);
    jest.advanceTimersByTime(SEEK_MARK_MS);
    expect(playback.seekMark).toBeNull();
  });
});

test('a track chosen is kept for that video', async () => {
  const { playback, current, mediaStore } = setUp();
  playback.play('v/a.mp4');
  // Both choices come straight after play, before any asynchronous work has run. The entry then
  // holds the track without the file's size and time, unlike in the next test.
  playback.selectTrack('audio', 'fr');
  playback.selectTrack('subtitles', null);
  await flush();
  expect(current()?.tracks()).toMatchObject({ selectedAudio: 'fr', selectedSubtitles: null });
  // Turning subtitles off reaches the player as null, but adds nothing to this entry.
  expect(mediaStore.entries()['v/a.mp4']).toEqual({ audioTrack: 'fr' });
});

test('a track chosen once the video has begun is kept for that file, so another file there does not take it', async () => {
  const { playback, mediaStore } = setUp();
  playback.play('v/a.mp4');
  // Gives the page time to look up the file, so the choice that follows can be stored with that
  // file's size and modification time.
  await flush();
  playback.selectTrack('audio', 'fr');
  await flush();
  expect(mediaStore.entries()['v/a.mp4']).toEqual({
    audioTrack: 'fr',
    file: { sizeBytes: 0, modifiedMs: expect.any(Number) },
  });
});

describe('subtitles beside the video', () => {
  // A single cue, from 1 000 to 2 000 ms. The tests below step to its edges.
  const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHello\n';

  test('the cue of the moment shows while subtitles are on, and the switch hides it', async () => {
    // Matched to the video by name: a.srt beside a.mp4. setUp adds the text files' paths to the
    // file system, so the page can find it there.
    const { playback, current } = setUp({ texts: { 'v/a.srt': SRT } });
    await playback.whenOptionsLoaded();
    playback.play('v/a.mp4');
    await flush();
    expect(playback.subtitles.kind).toBe('cues');
    current()?.startPlaying(MINUTE);
    expect(playback.subtitleText).toBeNull();
    // Exactly the cue's start, which counts as inside it. The last advance in this test reaches
    // exactly 2 000, its end, which does not, so two cues that touch would never both apply.
    current()?.advance(1000);
    expect(playback.subtitleText).toBe('Hello');
    playback.setOptions({ subtitles: false });
    expect(playback.subtitleText).toBeNull();
    playback.setOptions({ subtitles: true });
    expect(playback.subtitleText).toBe('Hello');
    current()?.advance(1000);
    expect(playback.subtitleText).toBeNull();
  });

  test("the next video shows its own subtitles, none of the one before's", async () => {
    const { playback, current } = setUp({ texts: { 'v/a.srt': SRT } });
    playback.play('v/a.mp4');
    await flush();
    current()?.startPlaying(MINUTE);
    // Inside the cue, so a text is showing at the moment of leaving. Anything carried over to b,
    // which has no subtitle file, would be seen.
    current()?.advance(1500);
    playback.playNeighbour(1);
    await flush();
    expect([playback.subtitles.kind, playback.subtitleText]).toEqual(['none', null]);
  });

  describe('a malformed file', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('shows its one line for a while, and the video plays on', async () => {
      const { playback, current, log } = setUp({ texts: { 'v/a.srt': 'garbage\n' } });
      playback.play('v/a.mp4');
      await jest.advanceTimersByTimeAsync(0);
      const line = 'Could not read subtitles: no cue could be read';
      // The same line goes to the page and to the log. The one on the page goes away after
      // SUBTITLES_FAILED_MS.
      expect([playback.subtitlesFailedLine, log.lines]).toEqual([line, [line]]);
      current()?.startPlaying(MINUTE);
      current()?.advance(1000);
      expect(current()?.playing).toBe(true);
      jest.advanceTimersByTime(SUBTITLES_FAILED_MS);
      expect(playback.subtitlesFailedLine).toBeNull();
    });
  });
});

describe("the menu's choices for one video", () => {
  test('fit, subtitle delay and boost are kept in its entry and come back with it, not with another', async () => {
    const mediaStore = new MemoryMediaStore();
    const first = setUp({ mediaStore });
    first.playback.play('v/a.mp4');
    await flush();
    first.playback.setVideoChoices({ fit: 'fill' });
    // A second call that names other fields: the fit set just before must survive it, so the
    // changes are merged and not replaced. The boost is stored under another name, volumeBoost.
    first.playback.setVideoChoices({ subtitleDelayMs: 2000, boostPercent: 150 });
    await flush();
    expect(await mediaStore.get('v/a.mp4')).toMatchObject({
      value: { fit: 'fill', subtitleDelayMs: 2000, volumeBoost: 150 },
    });
    first.playback.playNeighbour(1);
    await flush();
    expect(first.playback.choices).toEqual({ fit: 'fit', subtitleDelayMs: 0, boostPercent: 100 });

    // The file system is shared as well as the media store. The choices come back only for a file
    // whose size and modification time match those kept in the entry.
    const second = setUp({ mediaStore, fileSystem: first.fileSystem });
    second.playback.play('v/a.mp4');
    await flush();
    expect(second.playback.choices).toEqual({ fit: 'fill', subtitleDelayMs: 2000, boostPercent: 150 });

    // Another file copied in at its path is another video, with choices of its own.
    first.fileSystem.changeFile('v/a.mp4', { size: 123 });
    const third = setUp({ mediaStore, fileSystem: first.fileSystem });
    third.playback.play('v/a.mp4');
    await flush();
    expect(third.playback.choices).toEqual({ fit: 'fit', subtitleDelayMs: 0, boostPercent: 100 });
  });

  test('a subtitle delay shifts the cues at once, the way it was set', async () => {
    const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHello\n';
    const { playback, current } = setUp({ texts: { 'v/a.srt': SRT } });
    playback.play('v/a.mp4');
    await flush();
    current()?.startPlaying(MINUTE);
    current()?.advance(1500);
    expect(playback.subtitleText).toBe('Hello');
    // With a delay of 2 000 the cue runs from 3 000 to 4 000, so at 1 500 it is gone and 1 500
    // later, at 3 000, it is back. With -1 000 it runs from 0 to 1 000, so at 3 000 it is over.
    // Each change is seen without the video moving.
    playback.setVideoChoices({ subtitleDelayMs: 2000 });
    expect(playback.subtitleText).toBeNull();
    current()?.advance(1500);
    expect(playback.subtitleText).toBe('Hello');
    playback.setVideoChoices({ subtitleDelayMs: -1000 });
    expect(playback.subtitleText).toBeNull();
  });

  test('"A-B repeat": reaching B goes back to A until cleared', async () => {
    const { playback, current } = setUp();
    playback.play('v/a.mp4');
    await flush();
    const controller = current();
    controller?.startPlaying(MINUTE);
    controller?.advance(2000);
    playback.markRepeat('a');
    controller?.advance(3000);
    playback.markRepeat('b');
    // A is at 2 000 and B at 5 000. This step would end at 5 100, past B, so the position goes
    // back to A. After the clear, 3 500 more leads to 5 500, beyond the old B, with no jump.
    controller?.advance(100);
    expect(controller?.positionMs).toBe(2000);
    playback.markRepeat('clear');
    controller?.advance(3500);
    expect(controller?.positionMs).toBe(5500);
  });
});

test('the subtitle style is kept for every video, across pages', async () => {
  const preferences = new MemoryPreferenceStore();
  const first = setUp({ preferences });
  first.playback.setSubtitleStyle({ size: 'large', position: 'raised' });
  await flush();
  const second = setUp({ preferences });
  await flush();
  // The call named just size and position, so background keeps its default. The second page has
  // played nothing: the style is read when the page is made.
  expect(second.playback.subtitleStyle).toEqual({ size: 'large', background: true, position: 'raised' });
});

test('"Pause history" turned on in another tab stops the saves of the video playing here; turned off, they start again', async () => {
  const hub = new MemoryTabHub();
  const preferences = new MemoryPreferenceStore();
  // The other tab: it writes to the same preferences, and the hub carries news of the change to
  // the page's tab. Writing to the store directly would not tell the page.
  const elsewhere = new PreferencesAcrossTabs(preferences, hub.tab());
  const { playback, current, mediaStore } = setUp({ preferences, tabs: hub.tab() });
  await playback.whenOptionsLoaded();
  playback.play('v/a.mp4');
  await flush();
  // Each round goes on from where the last one paused, and the pause gives the page an occasion to
  // save. The rounds add up: 3 000, then 7 000, then 9 000.
  const playFor = async (ms: number) => {
    current()?.startPlaying(MINUTE);
    current()?.advance(ms);
    current()?.pause();
    await flush();
  };
  const position = async () => mediaStore.entries()['v/a.mp4']?.positionMs;
  await playFor(3_000);
  expect(await position()).toBe(3_000);

  await saveHistoryPaused(elsewhere, true);
  // Lets the news reach the playing page before the next round; otherwise that round could still
  // be saved.
  await flush();
  await playFor(4_000);
  // The video itself stands at 7 000 by now; only the saving has stopped. Once history is on
  // again, the full 9 000 is stored, including the part watched while it was paused.
  expect(await position()).toBe(3_000);

  await saveHistoryPaused(elsewhere, false);
  await flush();
  await playFor(2_000);
  expect(await position()).toBe(9_000);
  playback.stop();
});

test('the screen is held on while the video plays, and let go when it pauses or the page goes', async () => {
  const { playback, current, keepAwake } = setUp();
  playback.play('v/a.mp4');
  current()?.startPlaying(MINUTE);
  current()?.pause();
  current()?.togglePlaying();
  playback.stop();
  await flush();
  // One change for each step above: start, pause, play again, stop. The final false comes from
  // stopping the page while the video was still playing.
  expect(keepAwake.changes).toEqual([true, false, true, false]);
});

describe('sleep timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('at the end of the video: it plays through once, fading out, pauses at its end and plays nothing next', async () => {
    const { playback, current, videos } = setUp();
    await playback.whenOptionsLoaded();
    playback.setOptions({ atTheEnd: 'repeat' });
    playback.play('v/a.mp4');
    const controller = current();
    controller?.startPlaying(20_000);
    playback.setSleepTimer('endOfVideo');
    // The loop has to go off although repeat is chosen, or the player would start over and the end
    // would never be reached.
    expect(controller?.loop).toBe(false);
    controller?.advance(17_500);
    // At 17 500 of 20 000 there are 2 500 ms left, and the sound is down to half.
    expect(controller?.volume).toBeCloseTo(0.5);
    controller?.reachEnd();
    expect([controller?.playing, controller?.positionMs, videos]).toEqual([false, 20_000, ['v/a.mp4']]);
    // Off again: the sound as it was, and the video repeats as chosen.
    expect([playback.sleep.choice, controller?.volume, controller?.loop]).toEqual(['off', 1, true]);
  });

  test('"Play next" is not followed at the end when the timer takes it', async () => {
    const { playback, current, videos } = setUp();
    await playback.whenOptionsLoaded();
    playback.setOptions({ atTheEnd: 'playNext' });
    playback.play('v/a.mp4');
    current()?.startPlaying(20_000);
    playback.setSleepTimer('endOfVideo');
    current()?.reachEnd();
    expect(videos).toEqual(['v/a.mp4']);
  });

  test('30 minutes: playback pauses then, and the screen may sleep', async () => {
    const { playback, current, keepAwake } = setUp();
    playback.play('v/a.mp4');
    // Ten hours long, so the end of the video can't be what stops playback within the 30 minutes.
    current()?.startPlaying(10 * 60 * MINUTE);
    playback.setSleepTimer(30);
    // One millisecond before the time is up, to show that the pause comes neither early nor late.
    jest.advanceTimersByTime(30 * MINUTE - 1);
    expect(current()?.playing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(current()?.playing).toBe(false);
    // The hold on the screen is released in asynchronous work after the pause, so that has to run
    // before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(keepAwake.awake).toBe(false);
  });
});

describe('volume boost', () => {
  test('is set on the player when chosen, and again for the video when it is opened later', async () => {
    const mediaStore = new MemoryMediaStore();
    const first = setUp({ mediaStore });
    first.playback.play('v/a.mp4');
    await flush();
    // Nothing is handed to the platform until a boost is asked for.
    first.current()?.startPlaying(MINUTE);
    // The gains are kept per controller, and an empty map shows that the default of 100 makes no
    // call at all.
    expect(first.audioBoost.gains.size).toBe(0);
    first.playback.setVideoChoices({ boostPercent: 175 });
    expect(first.audioBoost.gains.get(first.current() as never)).toBe(1.75);
    // Going back to 100 after a boost does have to be handed over, as a gain of 1, or the player
    // would stay at 1.75.
    first.playback.setVideoChoices({ boostPercent: 100 });
    expect(first.audioBoost.gains.get(first.current() as never)).toBe(1);
    first.playback.setVideoChoices({ boostPercent: 150 });
    await flush();

    const second = setUp({ mediaStore, fileSystem: first.fileSystem });
    second.playback.play('v/a.mp4');
    // The kept boost is known only once the entry has been read, so the gain is looked up after
    // that; 150 percent gives 1.5 on the new page's own controller.
    await flush();
    expect(second.audioBoost.gains.get(second.current() as never)).toBe(1.5);
  });
});
