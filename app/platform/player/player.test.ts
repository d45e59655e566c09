import { playerSettingsFor } from '../../PlayerPage/playerSettings';
import { fail, ok, type Result } from '../result';
import { BackgroundResume } from './backgroundResume';
import { ExpoPlayerController, type ExpoPlayerLike, type SourceUris } from './expoController';
import { expoOptionsFor } from './expoMapping';
import { fileUriFor as sourceUriFor } from './fileUri';
import type { PlayerSettings } from './types';

// The player page's own settings, so the mapping is tested on what the app really asks for.
const settings: PlayerSettings = playerSettingsFor('storage/emulated/0/Movies/clip.mp4');

class FakeExpoPlayer implements ExpoPlayerLike {
  loop = false;
  keepScreenOnWhilePlaying = true;
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  bufferOptions = {};
  readonly calls: string[] = [];
  readonly sources: unknown[] = [];
  /** What the next hand-over throws, as the library does for a source it can't take. */
  replaceError: Error | null = null;
  private listener: ((payload: { isPlaying: boolean }) => void) | null = null;

  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async replaceAsync(source: unknown) {
    this.calls.push('replace');
    if (this.replaceError) throw this.replaceError;
    this.sources.push(source);
  }
  release() {
    this.calls.push('release');
  }
  addListener(_event: 'playingChange', listener: (payload: { isPlaying: boolean }) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  /** The library reports a change of playing. */
  emitPlaying(isPlaying: boolean) {
    this.listener?.({ isPlaying });
  }
}

function makeController(opts: { libraryPausesInBackground?: boolean; uri?: Result<string> } = {}) {
  const player = new FakeExpoPlayer();
  let clock = 0;
  const released: string[] = [];
  const uris: SourceUris = {
    uriFor: jest.fn(async (_location: string) => opts.uri ?? ok('blob:clip')),
    release: (uri) => released.push(uri),
  };
  const controller = new ExpoPlayerController(settings, {
    createPlayer: jest.fn(() => player),
    uris,
    libraryPausesInBackground: opts.libraryPausesInBackground ?? true,
    now: () => clock,
  });
  const tick = (ms: number) => (clock += ms);
  return { controller, player, uris, released, tick };
}

describe('expo-video mapping', () => {
  test('turns milliseconds into the seconds the library takes and keeps to both buffer bounds', () => {
    const options = expoOptionsFor(settings);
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
    expect(options.source('file:///a.mp4')).toEqual({
      uri: 'file:///a.mp4',
      contentType: 'progressive',
      useCaching: false,
    });
  });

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
    expect(player.calls).toEqual([]);
  });

  test('hands the source over, then plays once the view shows it with its source', async () => {
    const { controller, player, uris } = makeController();
    const changes = jest.fn();
    controller.subscribe(changes);
    controller.viewShown(); // the view before the hand-over starts nothing
    expect(controller.sourceState).toBe('waiting');

    await expect(controller.setUp()).resolves.toEqual(ok(undefined));
    expect(uris.uriFor).toHaveBeenCalledWith('/storage/emulated/0/Movies/clip.mp4');
    expect(player.sources).toEqual([{ uri: 'blob:clip', contentType: 'progressive', useCaching: false }]);
    expect(controller.sourceState).toBe('handedOver');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(player.calls).toEqual(['replace']);

    controller.viewShown();
    controller.viewShown(); // a view drawn again doesn't start playback again
    expect(player.calls).toEqual(['replace', 'play']);
  });

  test('a source that cannot be named fails the set-up and plays nothing', async () => {
    const { controller, player } = makeController({ uri: fail('NotFoundError') });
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
    expect(player.calls).toEqual(['replace']);
    controller.release();
    expect(released).toEqual(['blob:clip']);
  });

  test('release lets the player and the source URI go, once', async () => {
    const { controller, player, released } = makeController();
    await controller.setUp();
    controller.viewShown();
    controller.release();
    controller.release();
    expect(player.calls).toEqual(['replace', 'play', 'release']);
    expect(released).toEqual(['blob:clip']);
  });

  test('a view that gives the player back at once keeps it; the last view gone releases it', async () => {
    const { controller, player, released } = makeController();
    await controller.setUp();
    // React's development checks remove a new view and restore it straight away.
    controller.viewAttached();
    controller.viewDetached();
    controller.viewAttached();
    await Promise.resolve();
    expect(player.calls).toEqual(['replace']);

    controller.viewDetached();
    expect(player.calls).toEqual(['replace']);
    await Promise.resolve();
    expect(player.calls).toEqual(['replace', 'release']);
    expect(released).toEqual(['blob:clip']);
  });

  test('released while the URI was being made: the late URI is let go and nothing is loaded', async () => {
    const { controller, player, released } = makeController();
    const setUp = controller.setUp();
    controller.release();
    await expect(setUp).resolves.toEqual(ok(undefined));
    expect(player.calls).toEqual(['release']);
    expect(released).toEqual(['blob:clip']);
    expect(controller.sourceState).toBe('waiting');
  });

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

  test('after the release, app state changes no longer reach the player', () => {
    const { controller, player } = makeController();
    player.emitPlaying(true);
    controller.release();
    controller.appStateChanged('background');
    controller.appStateChanged('active');
    expect(player.calls).toEqual(['release']);
  });
});

describe('BackgroundResume', () => {
  type Step = ['play' | 'stop', number] | ['leave', number] | ['return'] | ['fullScreen', boolean];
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
  test.each([
    ['/storage/emulated/0/Movies/clip.mp4', 'file:///storage/emulated/0/Movies/clip.mp4'],
    ['/storage/emulated/0/My Videos/a#1?.mp4', 'file:///storage/emulated/0/My%20Videos/a%231%3F.mp4'],
  ])('%s', async (path, uri) => {
    await expect(sourceUriFor(path)).resolves.toEqual(ok(uri));
  });

  test('a relative path is refused', async () => {
    await expect(sourceUriFor('storage/emulated/0/clip.mp4')).resolves.toMatchObject({ ok: false });
  });
});
