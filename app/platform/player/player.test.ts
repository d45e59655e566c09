/*
 * Tests the controller over expo-video against a fake player that records its calls in order and
 * raises the library's events when told to. The settings mapping, the background-resume rules and
 * the Android file URIs are tested on their own. Most controller tests build their parts with
 * `makeController`, then go through `setUp`, `viewShown` and events sent from the fake, and
 * compare the recorded calls. Some results arrive through promises, so those tests wait for
 * `setUp` or `flush` before they look.
 */
import { playerSettingsFor } from '../../PlayerPage/playerSettings';
import { fail, ok, type Result } from '../result';
import { BackgroundResume } from './backgroundResume';
import {
  ExpoPlayerController,
  NO_REASON_GIVEN,
  type ExpoPlayerEvents,
  type ExpoPlayerLike,
  type ExpoTrack,
  type FormatCheck,
  type SourceUris,
} from './expoController';
import { expoOptionsFor } from './expoMapping';
import { fileUriFor as sourceUriFor } from './fileUri';
import type { PlaybackProblem, PlayerSettings } from './types';

// The player page's own settings, so the mapping is tested on what the app really asks for.
const settings: PlayerSettings = playerSettingsFor('storage/emulated/0/Movies/clip.mp4');

/**
 * Stands in for the library's player. The flags start with the opposite of what the settings ask
 * for, such as `loop` false against true, so a setting that was never applied shows up. Calling
 * `play` or `pause` changes `playing` but sends no event; a test sends those itself.
 */
class FakeExpoPlayer implements ExpoPlayerLike {
  loop = false;
  keepScreenOnWhilePlaying = true;
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  bufferOptions = {};
  currentTime = 0;
  duration = 0;
  status = 'idle';
  playbackRate = 1;
  volume = 1;
  timeUpdateEventInterval = 0;
  availableAudioTracks?: ExpoTrack[];
  availableSubtitleTracks?: ExpoTrack[];
  availableVideoTracks?: { mimeType: string | null; isSupported: boolean }[];
  videoTrack?: { size: { width: number; height: number } } | null;
  audioTrack?: ExpoTrack | null;
  subtitleTrack?: ExpoTrack | null;
  /**
   * Method names in the order they were called, so a test can tell a start after the hand-over
   * from one before it.
   */
  readonly calls: string[] = [];
  readonly sources: unknown[] = [];
  /** What the next hand-over throws, as the library does for a source it can't take. */
  replaceError: Error | null = null;
  /** What the next start gives back: nothing, as on Android, or the browser element's promise. */
  playResult: (() => Promise<void>) | null = null;
  playing = false;
  /**
   * Holds one listener per event: adding a second replaces the first, and `remove` drops whichever
   * is held.
   */
  private readonly listeners = new Map<keyof ExpoPlayerEvents, (payload: never) => void>();

  play() {
    this.calls.push('play');
    this.playing = true;
    // Undefined unless a test sets `playResult`; a promise given there may reject, which is how a
    // refused start is played out.
    return this.playResult?.();
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  /**
   * The call is noted before the throw, so a refused hand-over still shows as 'replace' in
   * `calls`, while `sources` holds only what was accepted. The method is async, so the throw
   * reaches the caller as a rejection.
   */
  async replaceAsync(source: unknown) {
    this.calls.push('replace');
    if (this.replaceError) throw this.replaceError;
    this.sources.push(source);
  }
  release() {
    this.calls.push('release');
  }
  addListener(event: keyof ExpoPlayerEvents, listener: (payload: never) => void) {
    this.listeners.set(event, listener);
    return { remove: () => this.listeners.delete(event) };
  }
  /**
   * Does nothing when no one listens to the event. The cast gives back the payload type that the
   * map's shared `never` signature hides.
   */
  emit<E extends keyof ExpoPlayerEvents>(event: E, ...payload: Parameters<ExpoPlayerEvents[E]>) {
    (this.listeners.get(event) as ((...args: Parameters<ExpoPlayerEvents[E]>) => void) | undefined)?.(...payload);
  }
  /** The library reports a change of playing. */
  emitPlaying(isPlaying: boolean) {
    // Set before the event goes out, so a listener that reads the field finds the same value as in
    // the payload.
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying });
  }
  /** The video became ready, `duration` seconds long. */
  becomeReady(duration: number) {
    // Duration and status change before the event, so a listener that reads them finds the ready
    // values.
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }
  /**
   * Without an error the payload has no `error` key at all, rather than one holding undefined.
   */
  emitStatus(status: string, error?: { message: string }) {
    this.status = status;
    this.emit('statusChange', { status, ...(error ? { error } : {}) });
  }
}

/**
 * Waits for a timer of 0 ms. Promise callbacks already queued, and those they queue in turn, run
 * before it fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller with its fakes. By default it behaves as on Android, where the library
 * pauses in the background, and the file is named 'blob:clip'. Without `checked` the controller
 * gets no `formatCheck` at all, so the path without a check is tested too.
 */
function makeController(
  opts: { libraryPausesInBackground?: boolean; uri?: Result<string>; checked?: FormatCheck } = {},
) {
  const player = new FakeExpoPlayer();
  let clock = 0;
  // Every URI let go, in order; a URI released twice would be listed twice.
  const released: string[] = [];
  const uris: SourceUris = {
    uriFor: jest.fn(async (_location: string) => opts.uri ?? ok('blob:clip')),
    release: (uri) => released.push(uri),
  };
  const controller = new ExpoPlayerController(settings, {
    createPlayer: jest.fn(() => player),
    uris,
    libraryPausesInBackground: opts.libraryPausesInBackground ?? true,
    supportsPictureInPicture: () => true,
    ...(opts.checked !== undefined && { formatCheck: async () => opts.checked as FormatCheck }),
    // Time stands at 0 until `tick` moves it, so events sent one after another carry the same
    // time.
    now: () => clock,
  });
  const tick = (ms: number) => (clock += ms);
  return { controller, player, uris, released, tick };
}

describe('expo-video mapping', () => {
  test('turns milliseconds into the seconds the library takes and keeps to both buffer bounds', () => {
    const options = expoOptionsFor(settings);
    // These are seconds, and they stand apart from the player's fields because the skip steps can
    // only be given while the native player is being built.
    expect(options.builder).toEqual({ seekBackwardIncrement: 10, seekForwardIncrement: 10 });
    expect(options.player).toEqual({
      loop: true,
      keepScreenOnWhilePlaying: false,
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
      bufferOptions: { preferredForwardBufferDuration: 25, minBufferForPlayback: 3 },
    });
    expect(options.view).toEqual({
      nativeControls: true,
      contentFit: 'contain',
      fullscreenOptions: { enable: true, orientation: 'landscape', autoExitOnRotate: false },
    });
    // `source` is a function because the URI is known only once the file has been named, after the
    // other options are made.
    expect(options.source('file:///a.mp4')).toEqual({
      uri: 'file:///a.mp4',
      contentType: 'progressive',
      useCaching: false,
      metadata: { title: 'clip.mp4', artist: 'Movies' },
    });
  });

  // The title is the last part of the path and the artist the folder above it. A file at the top
  // of a volume therefore shows the volume's folder, 1234-ABCD in the second row.
  test.each([
    ['/storage/emulated/0/WhatsApp Video/Episode 1: Pilot.mkv', 'Episode 1: Pilot.mkv', 'WhatsApp Video'],
    ['/storage/1234-ABCD/clip.mp4', 'clip.mp4', '1234-ABCD'],
  ])('the media notification names %s by its file and its folder', (location, title, artist) => {
    const options = expoOptionsFor({ ...settings, source: { ...settings.source, location } });
    expect(options.source('file:///x')).toMatchObject({ metadata: { title, artist } });
  });

  // A list of orientations becomes one name: both landscape sides give 'landscape', all four give
  // 'default', and a single one keeps its own name. The first row lists right before left, so that
  // order doesn't count.
  test.each<[PlayerSettings['fullScreen']['orientations'], string]>([
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], 'default'],
    [['landscapeLeft'], 'landscapeLeft'],
  ])('full screen in %j is %s', (orientations, expected) => {
    const options = expoOptionsFor({ ...settings, fullScreen: { ...settings.fullScreen, orientations } });
    expect(options.view.fullscreenOptions.orientation).toBe(expected);
  });
});

describe('ExpoPlayerController', () => {
  test('gives the player its settings when it is made', () => {
    const { player } = makeController();
    expect(player).toMatchObject({
      loop: true,
      keepScreenOnWhilePlaying: false,
      staysActiveInBackground: false,
      showNowPlayingNotification: false,
      bufferOptions: { preferredForwardBufferDuration: 25, minBufferForPlayback: 3 },
    });
    // Making the controller only writes fields; nothing is handed over or started until `setUp`.
    expect(player.calls).toEqual([]);
  });

  test('hands the source over, then plays once the view shows it with its source', async () => {
    const { controller, player, uris } = makeController();
    const changes = jest.fn();
    controller.subscribe(changes);
    controller.viewShown(); // the view before the hand-over starts nothing
    expect(controller.sourceState).toBe('waiting');

    await expect(controller.setUp()).resolves.toEqual(ok(undefined));
    // The path has its leading slash here although `settings` was made from one without it.
    // Android's `fileUriFor` refuses a path that lacks the slash.
    expect(uris.uriFor).toHaveBeenCalledWith('/storage/emulated/0/Movies/clip.mp4');
    expect(player.sources).toEqual([
      {
        uri: 'blob:clip',
        contentType: 'progressive',
        useCaching: false,
        metadata: { title: 'clip.mp4', artist: 'Movies' },
      },
    ]);
    expect(controller.sourceState).toBe('handedOver');
    // Subscribers hear one change, from waiting to handed over; the early `viewShown` told them
    // nothing.
    expect(changes).toHaveBeenCalledTimes(1);
    // The `viewShown` from before the hand-over is not remembered: playback waits for one that
    // comes after it.
    expect(player.calls).toEqual(['replace']);

    controller.viewShown();
    controller.viewShown(); // a view drawn again doesn't start playback again
    expect(player.calls).toEqual(['replace', 'play']);
  });

  test('a source that cannot be named fails the set-up and plays nothing', async () => {
    const { controller, player } = makeController({ uri: fail('NotFoundError') });
    // The failure comes back as a result, not as a rejection, so the caller needs no catch.
    await expect(controller.setUp()).resolves.toEqual({ ok: false, error: 'NotFoundError' });
    expect(controller.sourceState).toBe('failed');
    controller.viewShown();
    expect(player.calls).toEqual([]);
  });

  test('a hand-over the library refuses fails the set-up and starts nothing; the URI still goes with the release', async () => {
    const { controller, player, released } = makeController();
    player.replaceError = new Error('unsupported source');
    await expect(controller.setUp()).resolves.toEqual({ ok: false, error: 'Error: unsupported source' });
    expect(controller.sourceState).toBe('failed');
    controller.viewShown();
    // The hand-over was tried, but the failed state keeps a later `viewShown` from starting
    // anything.
    expect(player.calls).toEqual(['replace']);
    controller.release();
    // The URI was made before the library refused the source, so the controller still owns it and
    // must let it go.
    expect(released).toEqual(['blob:clip']);
  });

  test('release lets the player and the source URI go, once', async () => {
    const { controller, player, released } = makeController();
    await controller.setUp();
    controller.viewShown();
    controller.release();
    controller.release();
    // The second `release` adds nothing to either list, so calling it twice does no harm to the
    // player or the URI.
    expect(player.calls).toEqual(['replace', 'play', 'release']);
    expect(released).toEqual(['blob:clip']);
  });

  test('a view that gives the player back at once keeps it; the last view gone releases it', async () => {
    const { controller, player, released } = makeController();
    await controller.setUp();
    // React's development checks remove a new view and restore it straight away.
    controller.viewAttached();
    // Detaching the last view doesn't release at once. The release waits for a microtask, and the
    // view attached on the next line calls it off.
    controller.viewDetached();
    controller.viewAttached();
    // Lets queued microtasks run; a release that had not been called off would show in `calls`
    // after this.
    await Promise.resolve();
    expect(player.calls).toEqual(['replace']);

    controller.viewDetached();
    // Still held within the same turn, because the release comes one microtask later.
    expect(player.calls).toEqual(['replace']);
    await Promise.resolve();
    expect(player.calls).toEqual(['replace', 'release']);
    expect(released).toEqual(['blob:clip']);
  });

  test('released while the URI was being made: the late URI is let go and nothing is loaded', async () => {
    const { controller, player, released } = makeController();
    const setUp = controller.setUp();
    // `setUp` is still waiting for the URI here, so the controller has to notice the release when
    // the URI arrives.
    controller.release();
    // Being released midway is not a failure, so the result is ok. The late URI goes straight to
    // `released`, with no 'replace' among the calls and no change of state.
    await expect(setUp).resolves.toEqual(ok(undefined));
    expect(player.calls).toEqual(['release']);
    expect(released).toEqual(['blob:clip']);
    expect(controller.sourceState).toBe('waiting');
  });

  // The setting decides who pauses when the app leaves. With true the controller makes no pause
  // call of its own, yet it still has to call `play` on the return.
  test.each([
    ['Android: the library pauses, the controller resumes', true, ['play']],
    ['browser: the controller pauses and resumes', false, ['pause', 'play']],
  ])('%s', async (_name, libraryPausesInBackground, calls) => {
    const { controller, player } = makeController({ libraryPausesInBackground });
    player.emitPlaying(true);
    controller.appStateChanged('background');
    controller.appStateChanged('active');
    expect(player.calls).toEqual(calls);
  });

  describe('covered by another page', () => {
    // Gives a player that has its source and is playing. Emptying `calls` in place drops the
    // 'replace' and 'play' of the start, so each test sees only what the cover causes.
    async function shown() {
      const made = makeController();
      await made.controller.setUp();
      made.controller.viewShown();
      made.player.calls.length = 0;
      return made;
    }

    test('a playing player pauses, and plays on when uncovered', async () => {
      const { controller, player } = await shown();
      controller.setCovered(true);
      // The repeat must change nothing: a second pause would find the player stopped and could
      // lose the fact that it had been playing.
      controller.setCovered(true);
      expect(player.calls).toEqual(['pause']);
      controller.setCovered(false);
      controller.setCovered(false);
      expect(player.calls).toEqual(['pause', 'play']);
    });

    test('a player the user had paused stays paused when uncovered', async () => {
      const { controller, player } = await shown();
      // The controller learns of the user's pause from this event. The cover then finds nothing
      // playing, so there is nothing to pause or to start again.
      player.emitPlaying(false);
      controller.setCovered(true);
      controller.setCovered(false);
      expect(player.calls).toEqual([]);
    });

    test('covered before it started, it starts only once uncovered', async () => {
      const { controller, player } = makeController();
      controller.setCovered(true);
      await controller.setUp();
      // A start asked for while covered is held, not dropped, and uncovering carries it out.
      controller.viewShown();
      expect(player.calls).toEqual(['replace']);
      controller.setCovered(false);
      expect(player.calls).toEqual(['replace', 'play']);
    });

    test('uncovered before its view shows the source, it starts when the view does', async () => {
      const { controller, player } = makeController();
      controller.setCovered(true);
      await controller.setUp();
      // Uncovering alone doesn't start playback, because no view has shown the source yet.
      controller.setCovered(false);
      expect(player.calls).toEqual(['replace']);
      controller.viewShown();
      expect(player.calls).toEqual(['replace', 'play']);
    });

    test('the app coming back to the foreground does not start a covered player', async () => {
      const { controller, player } = await shown();
      controller.setCovered(true);
      controller.appStateChanged('background');
      // Coming back would normally resume playback, but the cover outranks it. The one 'pause'
      // comes from the cover.
      controller.appStateChanged('active');
      expect(player.calls).toEqual(['pause']);
    });
  });

  describe('a video that cannot be played', () => {
    test.each([
      [
        'the error status, with its reason',
        { message: 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed' },
        {
          kind: 'damaged',
          format: null,
          detail: 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed',
        },
      ],
      ['the error status, without one', undefined, { kind: 'failed', format: null, detail: NO_REASON_GIVEN }],
    ])('is reported once, from %s', async (_name, error, problem) => {
      // The first error is kept as the video's problem. A later one is ignored, and 'loading' is
      // not an error.
      const { controller, player } = makeController();
      const problems: PlaybackProblem[] = [];
      controller.onPlaybackError((p) => problems.push(p));
      await controller.setUp();
      player.emitStatus('loading');
      player.emitStatus('error', error);
      player.emitStatus('error', { message: 'again' });
      // The problem reaches listeners through promises, so it is not there directly after the
      // event.
      await flush();
      expect(problems).toEqual([problem]);
      // A listener that comes late still hears of it.
      const late = jest.fn();
      // The problem is kept, so a listener added later is called with it during the subscription
      // itself, with no wait.
      controller.onPlaybackError(late);
      expect(late).toHaveBeenCalledWith(problem);
    });

    // The rejection's name decides what happens. NotSupportedError becomes the video's problem,
    // AbortError is passed over, and NotAllowedError gives a `startRefused` event, since the file
    // itself may be fine.
    test.each([
      [
        "a refused start is the video's error",
        new DOMException('no supported sources', 'NotSupportedError'),
        ['NotSupportedError: no supported sources'],
        [],
      ],
      ['a start cut short by a pause is none', new DOMException('interrupted by pause()', 'AbortError'), [], []],
      [
        'a start the browser refuses without a tap is none: the start is said to be refused',
        new DOMException("play() failed because the user didn't interact with the document first", 'NotAllowedError'),
        [],
        ['startRefused'],
      ],
    ])('%s, and the rejection is handled', async (_name, rejection, reasons, events) => {
      const { controller, player } = makeController();
      const heard: string[] = [];
      controller.onPlaybackError((p) => heard.push(p.detail));
      const refusals: string[] = [];
      controller.onEvent((event) => event.type === 'startRefused' && refusals.push(event.type));
      let rejected: Promise<void> | null = null;
      // Keeps the promise as well as returning it, so the test can wait for the very rejection the
      // controller receives.
      player.playResult = () => (rejected = Promise.reject(rejection));
      await controller.setUp();
      controller.viewShown();
      // Proves that `play` was called; without this the rows that expect empty lists would pass
      // even if nothing had started.
      expect(rejected).not.toBeNull();
      await Promise.allSettled([rejected]);
      await flush();
      expect(heard).toEqual(reasons);
      expect(refusals).toEqual(events);
    });

    test("a file the platform says it can't decode is reported in its words, and never handed to the player", async () => {
      const hevc: PlaybackProblem = { kind: 'format', format: 'HEVC video', detail: 'no HEVC decoder' };
      const { controller, player, uris } = makeController({
        checked: { problem: hevc, video: { codec: 'hvc1', format: 'HEVC video' } },
      });
      const heard: PlaybackProblem[] = [];
      controller.onPlaybackError((p) => heard.push(p));
      // The set-up itself answers ok: that the file can't be played is told to the error
      // listeners, while the state becomes 'failed'.
      await expect(controller.setUp()).resolves.toEqual(ok(undefined));
      expect(heard).toEqual([hevc]);
      // The check comes before the file is named, so no URI exists that would have to be let go.
      expect(uris.uriFor).not.toHaveBeenCalled();
      expect(player.calls).toEqual([]);
      expect(controller.sourceState).toBe('failed');
    });

    test('a file the platform can play goes to the player as before', async () => {
      const { controller, player } = makeController({
        checked: { problem: null, video: { codec: 'avc1.64001f', format: 'H.264 video' } },
      });
      const heard = jest.fn();
      controller.onPlaybackError(heard);
      await controller.setUp();
      expect(player.calls).toEqual(['replace']);
      expect(heard).not.toHaveBeenCalled();
    });

    test.each([
      [
        'Android: every video track is one the device cannot decode',
        { problem: null, video: null },
        [{ mimeType: 'video/hevc', isSupported: false }],
        0,
        'HEVC video',
      ],
      [
        'browser: the file has a video track and the element no picture',
        { problem: null, video: { codec: 'hvc1.1.6.L93.B0', format: 'HEVC video' } },
        [],
        0,
        'HEVC video',
      ],
    ])(
      'a video whose sound would play over no picture is stopped and reported: %s',
      async (_name, checked, listed, width, format) => {
        const { controller, player } = makeController({ checked });
        const heard: PlaybackProblem[] = [];
        controller.onPlaybackError((p) => heard.push(p));
        await controller.setUp();
        controller.viewShown();
        // The tracks and the picture are set before `sourceLoad`, the event on which the
        // controller looks at them.
        player.availableVideoTracks = listed;
        // A width of 0 in the table means the player has no video track object at all.
        player.videoTrack = width > 0 ? { size: { width, height: 90 } } : null;
        player.emit('sourceLoad', {});
        await flush();
        expect(heard).toEqual([expect.objectContaining({ kind: 'noPicture', format })]);
        // The last call is 'pause': the video had started, and its sound must not go on without a
        // picture.
        expect(player.calls.at(-1)).toBe('pause');
      },
    );

    test.each([
      [
        'Android: one video track it can decode',
        { problem: null, video: null },
        [
          { mimeType: 'video/hevc', isSupported: false },
          { mimeType: 'video/avc', isSupported: true },
        ],
        0,
      ],
      [
        'browser: the picture is there',
        { problem: null, video: { codec: 'avc1.64001f', format: 'H.264 video' } },
        [],
        160,
      ],
      ['browser: a file without a video track', { problem: null, video: null }, [], 0],
    ])('a video with its picture, or with none to show, plays on: %s', async (_name, checked, listed, width) => {
      // In the first row the width is 0, yet nothing is reported, because one listed track can be
      // decoded and the list decides before the width does. In the last row the file has no video
      // track, so no picture is expected.
      const { controller, player } = makeController({ checked });
      const heard = jest.fn();
      controller.onPlaybackError(heard);
      await controller.setUp();
      player.availableVideoTracks = listed;
      player.videoTrack = width > 0 ? { size: { width, height: 90 } } : null;
      player.emit('sourceLoad', {});
      await flush();
      expect(heard).not.toHaveBeenCalled();
      expect(player.calls).not.toContain('pause');
    });

    test('after the release, nothing is reported', async () => {
      const { controller, player } = makeController();
      const heard = jest.fn();
      controller.onPlaybackError(heard);
      await controller.setUp();
      // This error comes before the release, but its report is still on its way when the release
      // happens, so it is dropped too.
      player.emitStatus('error', { message: 'cut short by the release' });
      controller.release();
      player.emitStatus('error', { message: 'late' });
      await flush();
      expect(heard).not.toHaveBeenCalled();
    });
  });

  test('after the release, app state changes no longer reach the player', () => {
    const { controller, player } = makeController();
    // A playing player is the case that matters: without the release, leaving and returning would
    // end in a `play` call.
    player.emitPlaying(true);
    controller.release();
    controller.appStateChanged('background');
    controller.appStateChanged('active');
    expect(player.calls).toEqual(['release']);
  });
});

describe('ExpoPlayerController playback', () => {
  test('a start position waits until the video is ready, then seeks there once', async () => {
    const { controller, player } = makeController();
    const events: unknown[] = [];
    controller.onEvent((event) => events.push(event));
    controller.startAt(42_500);
    await controller.setUp();
    // The source is in but the video isn't ready, so the position is held and not yet applied.
    expect(player.currentTime).toBe(0);
    player.becomeReady(60);
    expect(player.currentTime).toBe(42.5);
    // The library counts in seconds and the events in milliseconds: 42.5 becomes 42,500 and a
    // duration of 60 becomes 60,000.
    expect(events).toEqual([{ type: 'progress', positionMs: 42_500, durationMs: 60_000 }]);
    player.currentTime = 50;
    player.becomeReady(60); // ready again after a seek: no second jump back
    expect(player.currentTime).toBe(50);
  });

  test('a start position asked for once the video is ready seeks at once', async () => {
    const { controller, player } = makeController();
    await controller.setUp();
    player.becomeReady(60);
    controller.startAt(3000);
    // Nothing to wait for once the video is ready: 3000 ms is written straight away as 3 seconds.
    expect(player.currentTime).toBe(3);
  });

  // The target is kept between 0 and the duration: 4,000 - 10,000 gives -6,000 and becomes 0, and
  // 55,000 + 10,000 gives 65,000 and becomes 60,000.
  test.each([
    ['back past the start', 4000, -10_000, 0],
    ['forward past the end', 55_000, 10_000, 60_000],
    ['forward within', 20_000, 10_000, 30_000],
  ])('seeking %s', async (_name, fromMs, deltaMs, expectedMs) => {
    const { controller, player } = makeController();
    player.becomeReady(60);
    player.currentTime = fromMs / 1000;
    controller.seekBy(deltaMs);
    // Compared loosely because the change from milliseconds to seconds and back can leave a small
    // rounding error.
    expect(player.currentTime * 1000).toBeCloseTo(expectedMs);
  });

  test('the end is reported only when the player does not loop', () => {
    const { controller, player } = makeController();
    const ended = jest.fn();
    controller.onEvent((event) => event.type === 'ended' && ended());
    player.emit('playToEnd');
    // The settings ask for looping, so reaching the end is only the start of another round and no
    // `ended` is sent.
    expect(ended).not.toHaveBeenCalled();
    controller.setLoop(false);
    player.emit('playToEnd');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('background playback keeps the player going when the app leaves, with its notification', () => {
    // With false the controller would have to pause the player itself, so the empty `calls` below
    // shows that background playback holds that pause back.
    const { controller, player } = makeController({ libraryPausesInBackground: false });
    controller.setBackgroundPlayback(true);
    expect(player).toMatchObject({ staysActiveInBackground: true, showNowPlayingNotification: true });
    player.emitPlaying(true);
    controller.appStateChanged('background');
    expect(player.calls).toEqual([]);
    controller.setBackgroundPlayback(false);
    expect(player).toMatchObject({ staysActiveInBackground: false, showNowPlayingNotification: false });
  });

  test('tracks are offered by id, the chosen ones marked, and a choice reaches the player', () => {
    const { controller, player } = makeController();
    // The fake's track fields are still undefined here; they come out as empty lists and null
    // choices.
    expect(controller.tracks()).toEqual({ audio: [], subtitles: [], selectedAudio: null, selectedSubtitles: null });
    const english = { id: 'a1', label: 'English', language: 'en' };
    const french = { id: 'a2', label: '', language: 'fr' };
    const nameless = { id: 'a3', label: '', language: '' };
    // A track is named by its label, by its language when the label is empty, and by null when
    // both are.
    player.availableAudioTracks = [english, french, nameless];
    // This track has no id, so one is put together from its index, language and label:
    // 0:de:Deutsch.
    player.availableSubtitleTracks = [{ label: 'Deutsch', language: 'de' }];
    player.audioTrack = english;
    expect(controller.tracks()).toEqual({
      audio: [
        { id: 'a1', label: 'English' },
        { id: 'a2', label: 'fr' },
        { id: 'a3', label: null },
      ],
      subtitles: [{ id: '0:de:Deutsch', label: 'Deutsch' }],
      selectedAudio: 'a1',
      selectedSubtitles: null,
    });
    controller.selectAudioTrack('a2');
    controller.selectSubtitleTrack('0:de:Deutsch');
    // The id is turned back into a track: the player receives the track object, not the string.
    expect([player.audioTrack, player.subtitleTrack?.language]).toEqual([french, 'de']);
    // Null is a choice of its own: it turns the subtitles off.
    controller.selectSubtitleTrack(null);
    expect(player.subtitleTrack).toBeNull();
  });

  test('picture-in-picture needs the view on screen and reports what the view throws', async () => {
    const { controller } = makeController();
    // No view has given its handle yet, so there is nothing to ask. The answer is a failed result
    // and not a throw.
    expect(await controller.startPictureInPicture()).toEqual({ ok: false, error: 'The player is not on screen' });
    controller.setViewHandle({
      startPictureInPicture: () => Promise.reject(new Error('not allowed')),
      enterFullscreen: async () => {},
      exitFullscreen: async () => {},
    });
    expect(await controller.startPictureInPicture()).toEqual({ ok: false, error: 'Error: not allowed' });
  });

  test("the keyboard's play/pause and full screen: only once the source is in, full screen through the view", async () => {
    const { controller, player } = makeController();
    // Ignored while no source is in: there is nothing to play, and the call is not saved up for
    // later.
    controller.togglePlaying();
    expect(player.calls).not.toContain('play');
    await controller.setUp();
    // `viewShown` was never called here, so the toggle itself starts playback and the second one
    // pauses it.
    controller.togglePlaying();
    controller.togglePlaying();
    expect(player.calls.filter((call) => call !== 'replace')).toEqual(['play', 'pause']);

    const asked: string[] = [];
    controller.setViewHandle({
      startPictureInPicture: async () => {},
      enterFullscreen: async () => void asked.push('enter'),
      exitFullscreen: () => Promise.reject(new Error('Document not active')),
    });
    expect(await controller.setFullScreen(true)).toEqual({ ok: true, value: undefined });
    // Nothing changes until the view says it is in full screen.
    expect(controller.inFullScreen).toBe(false);
    // The view's report changes the state, not the request, so a request that comes to nothing
    // leaves `inFullScreen` as it was.
    controller.fullScreenChanged(true);
    expect(controller.inFullScreen).toBe(true);
    // Already in full screen, so the answer is ok without asking the view; that is why `asked`
    // holds a single 'enter'.
    expect(await controller.setFullScreen(true)).toEqual({ ok: true, value: undefined });
    expect(await controller.setFullScreen(false)).toEqual({ ok: false, error: 'Error: Document not active' });
    expect(asked).toEqual(['enter']);
  });
});

describe('BackgroundResume', () => {
  // One thing that happens to the app or the player; the numbers are times in milliseconds.
  type Step = ['play' | 'stop', number] | ['leave', number] | ['return'] | ['fullScreen', boolean];
  // Plays the steps through a fresh `BackgroundResume` and notes only the answers to leaving and
  // returning: 'pause' or 'resume' when the caller should act, '-' when it should do nothing. The
  // other steps only change what is remembered.
  const run = (steps: Step[]) => {
    const resume = new BackgroundResume();
    const out: string[] = [];
    for (const step of steps) {
      switch (step[0]) {
        case 'play':
        case 'stop':
          resume.playingChanged(step[0] === 'play', step[1]);
          break;
        case 'leave':
          out.push(resume.left(step[1]) ? 'pause' : '-');
          break;
        case 'return':
          out.push(resume.returned() ? 'resume' : '-');
          break;
        case 'fullScreen':
          resume.fullScreenChanged(step[1]);
          break;
      }
    }
    return out;
  };

  // A stop shortly before leaving counts as the library's own: stopped at 5000 and left at 5020,
  // the player resumes. Stopped at 1000 and left at 9000, it was the user's pause and stays. Only
  // the first leave decides, so the stop at 20 in the second-leave row doesn't cancel the resume.
  test.each<[string, Step[], string[]]>([
    ['playing when the app leaves', [['play', 0], ['leave', 5000], ['return']], ['pause', 'resume']],
    ['paused by the user long before', [['play', 0], ['stop', 1000], ['leave', 9000], ['return']], ['-', '-']],
    [
      'stopped by the library just before the app state arrives',
      [['play', 0], ['stop', 5000], ['leave', 5020], ['return']],
      ['-', 'resume'],
    ],
    ['never played', [['leave', 0], ['return']], ['-', '-']],
    ['resumes once per return', [['play', 0], ['leave', 10], ['return'], ['return']], ['pause', 'resume', '-']],
    [
      'a second leave while away changes nothing',
      [['play', 0], ['leave', 10], ['stop', 20], ['leave', 5000], ['return']],
      ['pause', '-', 'resume'],
    ],
    [
      "full screen is the library's own page",
      [['play', 0], ['fullScreen', true], ['leave', 10], ['return'], ['fullScreen', false]],
      ['-', '-'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('Android source URIs', () => {
  // Characters with a meaning in a URI are escaped: a bare # would begin a fragment and a bare ? a
  // query, cutting the file's name short. The slashes between folders stay as they are.
  test.each([
    ['/storage/emulated/0/Movies/clip.mp4', 'file:///storage/emulated/0/Movies/clip.mp4'],
    ['/storage/emulated/0/My Videos/a#1?.mp4', 'file:///storage/emulated/0/My%20Videos/a%231%3F.mp4'],
  ])('%s', async (path, uri) => {
    await expect(sourceUriFor(path)).resolves.toEqual(ok(uri));
  });

  test('a relative path is refused', async () => {
    // The refusal is a failed result, so the promise resolves and doesn't reject.
    await expect(sourceUriFor('storage/emulated/0/clip.mp4')).resolves.toMatchObject({ ok: false });
  });
});
