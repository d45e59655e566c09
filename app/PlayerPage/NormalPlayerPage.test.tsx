/*
 * Runs the player page inside a navigation stack on fake services, and checks what the user sees
 * together with what the services were asked to do. `renderApp` builds a fresh app for a test and
 * its `open` pushes a player page; the test then drives the page through presses, the fake player
 * controller and ad loads that it completes by hand. Async steps sit in `act`, so that effects and
 * promises settle before the assertions. The later groups cover the list under the picture, the
 * bar with its options, and taps on the picture, where real time has to pass.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions } from 'react-native';
import { AD_PLACEHOLDER_LABEL } from '../Ads/NativeAdWidget';
import type { RootStackParamList } from '../navigation';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { fail, ok } from '../platform/result';
import { PLAYER_OPTIONS_KEY } from './playerOptions';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { PlayerPageStack } from '../testing/PlayerPageStack';
import { PLAYER_VIEW_TEST_ID } from '../platform/player/types';
import { CANNOT_PLAY_MESSAGE, EXISTENCE_CHECK_FAILED_PREFIX, VIDEO_NOT_FOUND_MESSAGE } from './normalPlayerPageState';

/**
 * Held without a leading slash, as the route and the lists have it; the player is given the same
 * path with "/" in front.
 */
const CLIP = 'Movies/Trips/clip.mp4';
/**
 * Asked for while a player page is open; ALL_FOUR is asked for once the last one has closed. The
 * order inside both arrays counts, because the tests compare them with `toEqual` or as joined
 * text.
 */
const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL_FOUR = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** The calls of several spies, named, in the order they happened. */
function callOrder(spies: Record<string, jest.SpyInstance>, describeCall: (name: string, args: unknown[]) => string) {
  // Jest numbers the calls of all mocks from one shared counter, so sorting by that number merges
  // separate spies into one timeline. If `orientation` was called 1st and 9th and `loadAd` 4th,
  // the result is orientation, loadAd, orientation.
  return Object.entries(spies)
    .flatMap(([name, spy]) =>
      spy.mock.invocationCallOrder.map((order, i) => ({ order, call: describeCall(name, spy.mock.calls[i] ?? []) })),
    )
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.call);
}

/**
 * `files` is what the file system holds and `list` what the rows under the player are made from.
 * The two are independent, so a test can open a video that has no file, or one that is not in the
 * list.
 */
function renderApp({ files = [CLIP], list = [] as string[], strict = false } = {}) {
  const services = fakeServices({ fileSystem: new MemoryFileSystem(files) });
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  // Filled in place before the first render, so the page finds its list complete when it opens.
  catalogue._currentVideoList.push(...list);
  // The spies are set before rendering, so that calls made while the page mounts are recorded too.
  // `jest.spyOn` still calls through, and the fakes go on doing their work.
  const spies = {
    orientation: jest.spyOn(services.orientation, 'setPreferredOrientations'),
    fileExists: jest.spyOn(services.fileSystem, 'fileExists'),
    createController: jest.spyOn(services.player, 'createController'),
    loadAd: jest.spyOn(services.interstitialAds, 'load'),
    showAd: jest.spyOn(services.interstitialAds, 'show'),
    releaseAd: jest.spyOn(services.interstitialAds, 'release'),
  };
  // A ref held outside the tree lets a test dispatch stack actions and read the routes without
  // pressing anything.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const tree = <PlayerPageStack services={services} catalogue={catalogue} navigation={navigation} />;
  // React checks effects twice only under a StrictMode at the root.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const open = async (videoPath = CLIP) => {
    // A push, so opening the same path twice gives two pages, one above the other. The async `act`
    // returns only after the work started by mounting has had its chance to settle.
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Player', params: { videoPath } } }));
  };
  // Worked out anew at each call, so a test can look once after opening and again after closing.
  // Two of the spies carry their first argument, as in "fileExists Movies/Trips/clip.mp4"; the
  // rest give just their name.
  const order = () =>
    callOrder(spies, (name, args) => {
      if (name === 'orientation') return `orientation ${(args[0] as string[]).join(',')}`;
      if (name === 'fileExists') return `fileExists ${String(args[0])}`;
      return name;
    });
  return { services, catalogue, navigation, spies, open, order };
}

describe('NormalPlayerPage', () => {
  describe('on a large screen', () => {
    // Read before a test changes the window. `Dimensions` is shared by the whole test file, so
    // without the reset after each test a large size would leak into the tests that follow.
    const phone = Dimensions.get('window');
    afterEach(() => Dimensions.set({ window: phone, screen: phone }));

    test.each([
      ['wider than tall: the picture and the list side by side', 1280, 800, 'row' as const],
      ['taller than wide: the picture above the list', 800, 1280, 'column' as const],
    ])('%s', async (_case, width, height, direction) => {
      const window = { width, height, scale: 2, fontScale: 1 };
      Dimensions.set({ window, screen: window });
      const app = renderApp();
      // Set between building the app and opening the page, so the page has it from its first
      // render. The browser test below leaves the flag alone and gets a column from a window of
      // 1280 by 800.
      app.services.orientation.largeScreensIgnoreLocks = true;
      await app.open();
      expect(screen.getByTestId('playerPageBody')).toHaveStyle({ flexDirection: direction });
      expect(screen.getByTestId(PLAYER_VIEW_TEST_ID)).toBeTruthy();
      expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();
    });

    test('a browser window wider than tall keeps the stacked column', async () => {
      const window = { width: 1280, height: 800, scale: 1, fontScale: 1 };
      Dimensions.set({ window, screen: window });
      const app = renderApp();
      await app.open();
      expect(screen.getByTestId('playerPageBody')).toHaveStyle({ flexDirection: 'column' });
    });
  });

  test('sets up in order and closes in order', async () => {
    const app = renderApp();
    await app.open();
    // A template string joins an array with commas, so `orientation ${PORTRAIT}` reads
    // "orientation portraitUp,portraitDown", the same text that `order` builds. `toEqual` also
    // rules out a fifth call.
    expect(app.order()).toEqual([`orientation ${PORTRAIT}`, `fileExists ${CLIP}`, 'createController', 'loadAd']);

    const [controller] = app.services.player.controllers;
    expect(app.services.player.controllers).toHaveLength(1);
    expect(controller?.setUpCalls).toBe(1);
    // The page plays the file it was opened for, from its absolute path, at once and over again;
    // how each setting reaches the library is the player service's own test.
    expect(controller?.settings.source).toMatchObject({ kind: 'localFile', location: '/Movies/Trips/clip.mp4' });
    expect(controller?.settings).toMatchObject({ autoplay: true, loop: true, startsInFullScreen: false });
    expect(controller?.shownCount).toBe(1);
    expect(app.services.interstitialAds.loads.map((load) => load.adUnitId)).toEqual(['test-interstitial-unit']);
    expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();

    // The load has to finish before the page is left; otherwise there is no ad to show and the
    // order below would lack `showAd`.
    const ad = await act(async () => app.services.interstitialAds.completeLoad());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The four calls of the opening were checked above, so `slice(4)` leaves those of the closing:
    // the ad is shown, then released, and after that the screen may turn freely again.
    expect(app.order().slice(4)).toEqual(['showAd', 'releaseAd', `orientation ${ALL_FOUR}`]);
    expect(ad.released).toBe(true);
    expect(controller?.released).toBe(true);
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  test('the development double mount leaves the page open: portrait, one ad load, a live player', async () => {
    // In development StrictMode runs the effects, cleans them up and runs them again. A page that
    // took that first cleanup for a real leave would release its player or give up portrait, so
    // the counts below have to be those of a single mount.
    const app = renderApp({ strict: true });
    await app.open();
    expect(app.services.orientation.calls).toEqual([PORTRAIT]);
    expect(app.services.interstitialAds.loads).toHaveLength(1);
    expect(app.services.player.controllers).toHaveLength(1);
    const [controller] = app.services.player.controllers;
    expect(controller?.released).toBe(false);

    // Completed after the double mount: a page that believed itself closed would release this ad
    // on arrival, as the late ad is released in a test further down.
    const ad = await act(async () => app.services.interstitialAds.completeLoad());
    expect(ad.released).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(ad.showCalls).toBe(1);
    expect(ad.released).toBe(true);
    expect(controller?.released).toBe(true);
    expect(app.services.orientation.calls).toEqual([PORTRAIT, ALL_FOUR]);
  });

  // Both ways out must end in the same state. The second row also expects `press()` to return
  // true, which tells that the page took the back action itself.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      'the system back action',
      (app: ReturnType<typeof renderApp>) => expect(app.services.backHandler.press()).toBe(true),
    ],
  ])('%s shows the loaded ad once and closes the page', async (_name, goBack) => {
    const app = renderApp();
    await app.open();
    const ad = await act(async () => app.services.interstitialAds.completeLoad());
    await act(async () => goBack(app));
    expect(ad.showCalls).toBe(1);
    expect(screen.queryByRole('header', { name: 'clip.mp4' })).toBeNull();
    expect(screen.getByText('Home page')).toBeTruthy();
    // A listener left behind would go on taking the back action after its page is gone.
    expect(app.services.backHandler.listenerCount).toBe(0);
    expect(app.services.orientation.current).toEqual(ALL_FOUR);
  });

  test('left before its ad has loaded, the page shows none and the late ad is released', async () => {
    const app = renderApp();
    await app.open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    // The load finishes when the page is already closed. Nothing may be shown over the home page,
    // yet the ad still has to be released, because no page is left to do it later.
    const late = await act(async () => app.services.interstitialAds.completeLoad());
    expect(late.showCalls).toBe(0);
    expect(late.released).toBe(true);
  });

  // Each row gives a name, whether the banner is expected, and the contents of the file system.
  // The last one ends the path in "/", which makes it a directory, and that must count as no video
  // file.
  test.each([
    ['a file at the path', false, [CLIP]],
    ['no file at the path', true, []],
    ['a directory at the path', true, [`${CLIP}/`]],
  ])('with %s, the banner is shown: %p', async (_name, banner, files) => {
    const app = renderApp({ files });
    await app.open();
    // Comparing with null turns presence into a boolean, so one assertion serves the rows with a
    // banner and the row without.
    expect(screen.queryByText('Error!') !== null).toBe(banner);
    expect(screen.queryByText(VIDEO_NOT_FOUND_MESSAGE) !== null).toBe(banner);
    // The player is given the file whatever the check found.
    expect(app.services.player.controllers[0]?.settings.source.location).toBe('/' + CLIP);
  });

  test('a failed existence check shows no banner and reaches only the console', async () => {
    const app = renderApp();
    // Only the next check fails, as a once-value is used up by one call. A failed check does not
    // say that the file is missing, so the page must not claim it; the log gets a single line, the
    // prefix followed by the error.
    app.spies.fileExists.mockResolvedValueOnce(fail('EACCES: permission denied'));
    await app.open();
    expect(screen.queryByText('Error!')).toBeNull();
    expect(app.services.log.lines).toEqual([EXISTENCE_CHECK_FAILED_PREFIX + 'EACCES: permission denied']);
  });

  test('a player page opened from the list lies above this one and pauses it; portrait holds until the last one closes', async () => {
    const other = 'Movies/other.mp4';
    // The second video is in the list as well as on disk, because the test opens it by pressing
    // its row.
    const app = renderApp({ files: [CLIP, other], list: [CLIP, other] });
    await app.open();
    // Controllers stand in the order they were created: index 0 belongs to the page below, index 1
    // to the one opened above it.
    const lower = app.services.player.controllers[0];
    // Completed before the second page starts its own load, so this ad surely belongs to the lower
    // page.
    const lowerAd = await act(async () => app.services.interstitialAds.completeLoad());

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'other.mp4' })));
    expect(screen.getByRole('header', { name: 'other.mp4' })).toBeTruthy();
    expect(app.services.orientation.current).toEqual(PORTRAIT);
    const upper = app.services.player.controllers[1];
    expect([lower?.isCovered, upper?.isCovered]).toEqual([true, false]);
    const upperAd = await act(async () => app.services.interstitialAds.completeLoad());

    await act(async () => expect(app.services.backHandler.press()).toBe(true));
    expect([upperAd.showCalls, lowerAd.showCalls]).toEqual([1, 0]);
    expect([upperAd.released, lowerAd.released]).toEqual([true, false]);
    // Closing the upper page must not free the orientation while another player page is still
    // open.
    expect(app.services.orientation.current).toEqual(PORTRAIT);
    expect(lower?.released).toBe(false);
    // Covered once and uncovered once, with no release in between: the lower page keeps its player
    // the whole time and does not build a new one on return.
    expect(lower?.coverChanges).toEqual([true, false]);
    expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();

    // The page below answers the back action again now that it is on top.
    await act(async () => expect(app.services.backHandler.press()).toBe(true));
    expect(lowerAd.showCalls).toBe(1);
    expect(app.services.orientation.current).toEqual(ALL_FOUR);
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  test("a video the player can't play says so, names the format, and keeps the player's own words in Details", async () => {
    const app = renderApp();
    await app.open();
    const [controller] = app.services.player.controllers;
    expect(screen.getByTestId(PLAYER_VIEW_TEST_ID)).toBeTruthy();
    const detail = 'MediaCodecVideoRenderer error, format=Format(1, null, null, video/hevc), format_supported=NO';
    // The problem carries a short format name and the engine's raw text. The page makes its line
    // from the first, "HEVC video" becoming "HEVC video is not supported here".
    await act(async () => controller?.failPlayback({ kind: 'format', format: 'HEVC video', detail }));
    const message = screen.getByRole('alert');
    expect(within(message).getByText("This video can't be played here")).toBeTruthy();
    expect(within(message).getByText('HEVC video is not supported here')).toBeTruthy();
    // The engine's words are not on the page, only in Details.
    expect(screen.queryByText(detail)).toBeNull();
    // The panel takes the place of the player view, so the two are never looked for together.
    expect(screen.queryByTestId(PLAYER_VIEW_TEST_ID)).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Details' })));
    // `findBy` retries until the row is there, so the test does not depend on the moment the
    // dialog fills in.
    expect(await screen.findByLabelText(`Playback problem: ${detail}`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(app.services.orientation.current).toEqual(ALL_FOUR);
  });

  describe('"Delete after watching"', () => {
    /** The option on, the page open on the clip, played to its end. */
    async function watchedToTheEnd() {
      // The second video gives the list something to keep, which shows that a delete removes one
      // entry and not the whole list.
      const app = renderApp({ files: [CLIP, 'Movies/Trips/next.mp4'], list: [CLIP, 'Movies/Trips/next.mp4'] });
      // Adds the paths to the loaded videos as well; without this the later check that the clip
      // has left `_videoSet` could pass for no reason.
      app.catalogue.addLoaded([CLIP, 'Movies/Trips/next.mp4']);
      app.services.permissions.allFilesAccess = 'granted';
      // Stored before the page opens, so the option is already on when playing starts.
      await app.services.preferences.setStringList(PLAYER_OPTIONS_KEY, ['deleteAfterWatching=on']);
      await app.open();
      const [controller] = app.services.player.controllers;
      // The clip is 60,000 ms long and is played through all of it before the end is reported, so
      // it counts as watched.
      await act(async () => {
        controller?.startPlaying(60_000);
        controller?.advance(60_000);
        controller?.pause();
        controller?.reachEnd();
      });
      return { app, controller };
    }

    test('asks once whether to delete the clip; "Delete" deletes the file, the lists forget it, and the page goes', async () => {
      const { app } = await watchedToTheEnd();
      expect(screen.getByRole('header', { name: 'Delete clip.mp4? (Watched to the end)' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Keep' })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
      expect(await app.services.fileSystem.fileExists(CLIP)).toEqual(ok(false));
      // The catalogue holds the path both in its set and in the ordered current list. Both must
      // drop it, or the deleted video would live on in one of them.
      expect(app.catalogue._videoSet.has(CLIP)).toBe(false);
      expect(app.catalogue._currentVideoList).toEqual(['Movies/Trips/next.mp4']);
      expect(app.services.log.lines).toContain(`Video deleted: ${CLIP}`);
      // "Repeat" has nothing left to repeat: the page goes, through its ad as any leave does.
      expect(screen.getByText('Home page')).toBeTruthy();
    });

    test('"Keep" leaves the file, and the clip repeats as the end choice says', async () => {
      const { app, controller } = await watchedToTheEnd();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep' })));
      expect(screen.queryByText('Delete clip.mp4? (Watched to the end)')).toBeNull();
      expect(await app.services.fileSystem.fileExists(CLIP)).toEqual(ok(true));
      // Only the delete option was stored, so the end choice is still "Repeat": after "Keep" the
      // clip goes from its end back to 0 and plays on, with `loop` as it was.
      expect(controller).toMatchObject({ positionMs: 0, playing: true, loop: true });
      expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();
    });
  });

  test('a start the browser refuses without a tap leaves the picture paused with "Tap to play", never the error', async () => {
    const app = renderApp();
    await app.open();
    const [controller] = app.services.player.controllers;
    // Controls hidden by a tap on the picture come back with the refusal.
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    // A single tap takes effect only after the time in which a second one could follow, so the
    // test lets 300 ms go by before it expects the controls to be hidden.
    fireEvent.press(screen.getByLabelText('Double tap to go back 10 s'));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // A refused start is an event of its own, apart from a playback failure: the player view stays
    // mounted and the page offers a tap instead of the error panel.
    await act(async () => controller?.emit({ type: 'startRefused' }));
    expect(screen.queryByText(CANNOT_PLAY_MESSAGE)).toBeNull();
    expect(screen.getByTestId(PLAYER_VIEW_TEST_ID)).toBeTruthy();
    expect(controller?.playing).toBe(false);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tap to play' })));
    expect(controller?.playing).toBe(true);
    expect(screen.queryByRole('button', { name: 'Tap to play' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  test('when the stack drops two player pages at once, only the one the user was on shows its ad', async () => {
    const app = renderApp({ files: [CLIP] });
    await app.open();
    // The same clip once more, which gives a second page with its own player and its own ad load.
    await app.open();
    // Both loads are pending here. They are completed one after the other, and the results are
    // named in the order the pages were opened.
    const [lowerAd, upperAd] = await act(async () => [
      app.services.interstitialAds.completeLoad(),
      app.services.interstitialAds.completeLoad(),
    ]);
    // Both pages go in one action. The covered one must leave silently, though it has a loaded ad,
    // while both ads must be released.
    await act(async () => app.navigation.dispatch(StackActions.popToTop()));
    expect([lowerAd?.showCalls, upperAd?.showCalls]).toEqual([0, 1]);
    expect([lowerAd?.released, upperAd?.released]).toEqual([true, true]);
    expect(app.services.orientation.current).toEqual(ALL_FOUR);
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});

describe('VideoList under the player', () => {
  /** Lets the list lay out a tall window and waits for its batches until `count` cards are built. */
  const showAllRows = async (count: number) => {
    const list = screen.getByTestId('videoList');
    await act(async () => {
      // The test renderer does no layout, so the list would not learn its size by itself. A height
      // of 100,000 puts all the rows of these tests inside the window, and none is held back as
      // being off screen.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100000 } } });
      fireEvent(list, 'contentSizeChange', 400, 100000);
    });
    // The list builds its rows in batches on later frames; how many frames depends on the machine.
    for (let wait = 0; wait < 100; wait += 1) {
      // Cards are counted by their button role; a count of 0 returns at once. After 100 waits of
      // 20 ms, about two seconds, the helper gives up without failing, and the assertions of the
      // test report what is missing.
      if (within(screen.getByTestId('videoList')).queryAllByRole('button').length >= count) return;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  };

  // Each row gives the entries, the video rows, the ad rows, and the places of the ads among all
  // rows, counted from 0. With 15 entries, places 0 to 6 are videos, 7 is an ad, 8 to 14 are
  // videos, 15 is an ad and 16 is the last video. With 7 there is none, as no video would follow
  // it.
  test.each([
    [0, 0, 0, []],
    [7, 7, 0, []],
    [8, 8, 1, [7]],
    [15, 15, 2, [7, 15]],
  ])('%i entries give %i video rows and %i ad rows', async (n, videos, ads, adRows) => {
    const list = Array.from({ length: n }, (_, i) => `Movies/v${i}.mp4`);
    // These entries have no files behind them, and the page opens on the clip, which is not one of
    // them; the rows come from the list alone.
    const app = renderApp({ list });
    await app.open();
    await showAllRows(videos);
    const rows = within(screen.getByTestId('videoList'));
    const cards = rows.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    // Compares the order as well as the names: a card is labelled with its file name,
    // "Movies/v0.mp4" giving "v0.mp4".
    expect(cards).toEqual(list.map((path) => path.slice('Movies/'.length)));
    expect(cards).toHaveLength(videos);
    expect(rows.queryAllByLabelText(AD_PLACEHOLDER_LABEL)).toHaveLength(ads);
    // An ad row after every seven videos, none after the last.
    const drawn = rows
      .queryAllByLabelText(/./)
      .filter(
        (row) => row.props.accessibilityRole === 'button' || row.props.accessibilityLabel === AD_PLACEHOLDER_LABEL,
      );
    // An ad gives its place and a video gives an empty array, which `flatMap` drops. For 8 entries
    // the ad comes after places 0 to 6, so the result is [7].
    const adAt = drawn.flatMap((row, i) => (row.props.accessibilityLabel === AD_PLACEHOLDER_LABEL ? [i] : []));
    expect(adAt).toEqual(adRows);
    // The rows under the player have no menu.
    expect(rows.queryByRole('button', { name: 'Video options' })).toBeNull();
  });
});

describe('the player bar and its options', () => {
  // Two videos are enough to reach both ends of the list: the first offers no "Previous" and the
  // second no "Next".
  const LIST = ['Movies/a.mp4', 'Movies/b.mp4'];

  test('"Next" plays the next video on the same page: the title, the player and the marked row follow', async () => {
    const app = renderApp({ files: LIST, list: LIST });
    await app.open('Movies/a.mp4');
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(screen.getByRole('header', { name: 'b.mp4' })).toBeTruthy();
    // The page stays, but each video gets a controller of its own, so the full list of sources
    // tells what was played and in which order.
    expect(app.services.player.controllers.map((c) => c.settings.source.location)).toEqual([
      '/Movies/a.mp4',
      '/Movies/b.mp4',
    ]);
    // The one before goes with its view; no ad, no second page.
    expect(app.services.player.controllers[0]?.released).toBe(true);
    expect(app.services.interstitialAds.loads).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    const list = within(screen.getByTestId('videoList'));
    expect(list.getByRole('button', { name: 'b.mp4' }).props.accessibilityState?.selected).toBe(true);
    // Written as "not true" because an unmarked row may carry no `selected` value at all.
    expect(list.getByRole('button', { name: 'a.mp4' }).props.accessibilityState?.selected).not.toBe(true);
  });

  // Returns a function, as the table below is built before any app is rendered; the button is
  // looked up only when the test runs the step.
  const press = (name: string) => () => act(async () => fireEvent.press(screen.getByRole('button', { name })));
  // "Play next" has to be chosen first, since a page starts with "Repeat", which would play the
  // same video again. The end is then reported on the first controller, the only one so far.
  const playToTheEnd = async (app: ReturnType<typeof renderApp>) => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Player options' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Play next' })));
    const [controller] = app.services.player.controllers;
    await act(async () => {
      controller?.startPlaying(60_000);
      controller?.reachEnd();
    });
  };
  test.each([
    ['"Next"', 'Movies/a.mp4', 'Movies/b.mp4', press('Next')],
    ['"Previous"', 'Movies/b.mp4', 'Movies/a.mp4', press('Previous')],
    ['"Play next" at the end', 'Movies/a.mp4', 'Movies/b.mp4', playToTheEnd],
  ])(
    "%s moves the page's route to the video now playing, without a new page or a restart",
    async (_name, from, to, step) => {
      const app = renderApp({ files: LIST, list: LIST });
      await app.open(from);
      // Kept from before the step, to compare keys afterwards: the same key with new params means
      // the same page, whereas a push would have made a route with a new key.
      const opened = app.navigation.getCurrentRoute();
      await step(app);
      // The route is what the browser's address and a reload are made from.
      const moved = app.navigation.getCurrentRoute();
      expect(moved?.params).toEqual({ videoPath: to });
      expect(moved?.key).toBe(opened?.key);
      expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Home', 'Player']);
      // The page keeps playing the video it moved to, and the list beneath stays as it was.
      expect(app.services.player.controllers.map((c) => c.settings.source.location)).toEqual([`/${from}`, `/${to}`]);
      // The new params must not make the page load its video again; that would show as a third
      // controller above, or as this one released.
      expect(app.services.player.controllers[1]?.released).toBe(false);
      expect(screen.getByRole('header', { name: to.slice('Movies/'.length) })).toBeTruthy();
      const rows = within(screen.getByTestId('videoList')).getAllByRole('button');
      expect(rows.map((row) => row.props.accessibilityLabel as string)).toEqual(['a.mp4', 'b.mp4']);
      expect(app.services.interstitialAds.loads).toHaveLength(1);
    },
  );

  test('"Player options" holds the end choices and the speed, and a choice applies at once', async () => {
    const app = renderApp();
    await app.open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Player options' })));
    // Nothing was stored in this test, so this is the choice a page starts with.
    expect(screen.getByRole('radio', { name: 'Repeat' }).props.accessibilityState?.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Stop' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '1.5×' })));
    expect(screen.getByRole('radio', { name: 'Stop' }).props.accessibilityState?.checked).toBe(true);
    expect(screen.getByLabelText('Play in background').props.on).toBe(false);
    expect(screen.queryByLabelText('Subtitles')).toBeNull(); // no file beside the video
    const [controller] = app.services.player.controllers;
    // Read from the controller while the options are still open: "Stop" has turned `loop` off and
    // the speed has reached `rate` without any step to confirm or close.
    expect([controller?.loop, controller?.rate]).toEqual([false, 1.5]);
  });
});

describe('taps on the picture', () => {
  // Real time, not a fake clock; `act` covers the wait so that state changed by a timer is
  // rendered before the next assertion.
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  test('a single tap hides and shows the controls; a double tap on a half jumps 10 s with its mark', async () => {
    const app = renderApp();
    await app.open();
    const controller = app.services.player.controllers[0];
    await act(async () => controller?.startPlaying(60_000));
    // Halfway through the 60 s video, which leaves room for a jump of 10 s either way without
    // meeting the start or the end.
    await act(async () => controller?.advance(30_000));
    expect(controller?.controlsShown).toBe(true);

    fireEvent.press(screen.getByLabelText('Double tap to go back 10 s'));
    await wait(300);
    expect(controller?.controlsShown).toBe(false);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    // The other half on purpose: for a single tap both halves do the same, and only a double tap
    // tells them apart.
    fireEvent.press(screen.getByLabelText('Double tap to go forward 10 s'));
    await wait(300);
    expect(controller?.controlsShown).toBe(true);

    // Two presses with no wait between them make a double tap: 30,000 less 10,000 gives the 20,000
    // expected below.
    fireEvent.press(screen.getByLabelText('Double tap to go back 10 s'));
    fireEvent.press(screen.getByLabelText('Double tap to go back 10 s'));
    await wait(0);
    expect(controller?.positionMs).toBe(20_000);
    expect(screen.getByText('−10 s')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Double tap to go forward 10 s'));
    fireEvent.press(screen.getByLabelText('Double tap to go forward 10 s'));
    // The full wait, not 0, so that a single tap wrongly read out of the pair would have had time
    // to hide the controls.
    await wait(300);
    expect(controller?.positionMs).toBe(30_000);
    expect(controller?.controlsShown).toBe(true); // a double tap is no single tap
  });

  test('the page\'s own play and pause, and "Picture in picture" where the platform has it', async () => {
    const app = renderApp();
    await app.open();
    const controller = app.services.player.controllers[0];
    await act(async () => controller?.startPlaying(60_000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pause' })));
    expect(controller?.playing).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play' })));
    expect(controller?.playing).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Picture in picture' })));
    expect(controller?.pictureInPictureStarts).toBe(1);
  });

  test('no "Picture in picture" button where the platform has none', async () => {
    const app = renderApp();
    // Changed before the page opens, so that its first render already goes by it.
    app.services.player.pictureInPictureSupported = false;
    await app.open();
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
  });

  test('a video opened where it was left shows "Start over", which starts it from 0', async () => {
    const app = renderApp();
    // The position has to be stored before the page opens, since the player is started from it;
    // 30,000 of 60,000 ms is well away from both ends.
    await app.services.mediaStore.update(CLIP, { positionMs: 30_000, durationMs: 60_000 });
    await app.open();
    const controller = app.services.player.controllers[0];
    expect(controller?.startedAt).toBe(30_000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start over' })));
    expect(controller?.positionMs).toBe(0);
    // Once used, the offer goes: the video is at its start and there is nothing left to go back
    // over.
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();
  });
});
