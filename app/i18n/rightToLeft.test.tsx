/*
 * Checks that the app mirrors under right to left, on the home page, in the player and in the
 * marks over the picture. The first group renders the whole app with an in-memory locale and walks
 * the rendered tree for styles fixed to a side and for the nearest direction or row above a node.
 * The player group opens the player page over fake services and compares where the same press or
 * key takes the position in each direction. The last group renders the overlay alone and works out
 * each mark's side from its styles, as the test renderer lays nothing out.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AppRoot } from '../AppRoot';
import { MaterialIcon } from '../MaterialIcon';
import { nameAlignment as webNameAlignment } from './nameAlignment.web';
import { NameText } from './NameText';
import type { RootStackParamList } from '../navigation';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import type { MemoryKeyboard } from '../platform/keyboard/memory';
import { MemoryDeviceLocale } from '../platform/locale/memory';
import { MemoryPreferenceStore } from '../platform/preferences/memory';
import { fakeServices } from '../testing/fakeServices';
import type { PictureGestures } from '../PlayerPage/pictureGestures';
import { PictureOverlay } from '../PlayerPage/PictureOverlay';
import { DEFAULT_SUBTITLE_STYLE } from '../PlayerPage/subtitleStyle';
import { PlayerPageStack } from '../testing/PlayerPageStack';
import { VideoCatalogue } from '../VideoListScreen/catalogue';

const ROOT = 'storage/emulated/0/';
const VIDEOS = [`${ROOT}Movies/clip.mp4`, `${ROOT}Movies/walk.mp4`];

/**
 * Styles that keep to the left or the right whatever the direction: a mirrored row must not have
 * them, unless both sides are the same (a view stretched across, as `absoluteFill`).
 */
const SIDED = /^(margin|padding|border)(Left|Right)|^(left|right)$|^border(Top|Bottom)(Left|Right)Radius$/;
/**
 * Names the same style on the opposite side, so that the two values can be compared: `marginLeft`
 * gives `marginRight`, `borderTopLeftRadius` gives `borderTopRightRadius`, `left` gives `right`.
 */
const otherSide = (key: string) =>
  key.replace(
    /Left|Right|^left$|^right$/,
    (side) => ({ Left: 'Right', Right: 'Left', left: 'right', right: 'left' })[side] ?? side,
  );

/**
 * Walks the node and everything under it and lists each style fixed to one side, so an empty list
 * means that the subtree can mirror. Components are visited as well as the views they render, so a
 * style passed down can be listed more than once.
 */
function sidedStyles(node: ReactTestInstance): string[] {
  const found: string[] = [];
  const visit = (at: ReactTestInstance) => {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) as Record<string, unknown> | undefined;
    // A style given as a function, as Pressable accepts, yields no object here; the view that
    // Pressable renders carries the resolved style and is visited in its turn.
    if (style && typeof style === 'object') {
      for (const key of Object.keys(style)) {
        // A side counts as fixed only when its opposite differs: `left: 0` with `right: 0` passes,
        // while `marginLeft: 8` alone is compared with undefined and reported.
        if (SIDED.test(key) && style[key] !== style[otherSide(key)]) found.push(`${String(at.type)}.${key}`);
      }
    }
    for (const child of at.children) if (typeof child !== 'string') visit(child);
  };
  visit(node);
  return found;
}

/** The nearest view above that carries a `dir`: what the browser lays the row out by. */
function directionAbove(node: ReactTestInstance): unknown {
  // The walk starts at the node itself, so its own `dir` wins over an ancestor's. Components are
  // skipped, because a `dir` prop on one need not reach the view it renders.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' && at.props.dir !== undefined) return at.props.dir;
  }
  return undefined;
}

/** The nearest row that holds the node: the bar a title stands in. */
function rowAbove(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined;
    if (typeof at.type === 'string' && style?.flexDirection === 'row') return at;
  }
  // Throwing keeps a test from checking the wrong subtree when the title has been moved out of its
  // bar.
  throw new Error('in no row');
}

describe('in Arabic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts the app with two videos that are both in the stored list and on the disk, so the folder
  // row for Movies is there once this has been awaited.
  async function renderHome(locale: MemoryDeviceLocale) {
    const services = fakeServices({
      locale,
      preferences: new MemoryPreferenceStore({ video_list: VIDEOS }),
      fileSystem: new MemoryFileSystem([...VIDEOS, `${ROOT}Android/data/com.vidshelf.test/files/`]),
    });
    render(<AppRoot services={services} catalogue={new VideoCatalogue(services.preferences, services.log)} />);
    // The clock is advanced asynchronously because promises settle between the timers, and inside
    // `act` so that the resulting state is rendered before a test reads the screen.
    await act(() => jest.advanceTimersByTimeAsync(2060 + 2000));
  }

  test('the app asks for right to left, and the rows and bars are rows that it mirrors, with no side fixed', async () => {
    const locale = new MemoryDeviceLocale(['ar-SA']);
    await renderHome(locale);
    // The region is dropped: `ar-SA` is applied as `ar`. The whole list is compared, so applying a
    // language twice would fail as well.
    expect(locale.applied).toEqual([{ language: 'ar', direction: 'rtl' }]);

    const folderRow = screen.getByTestId('folderRow');
    expect(StyleSheet.flatten(folderRow.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(directionAbove(folderRow)).toBe('rtl');
    expect(sidedStyles(folderRow)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Movies' }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // The check starts one level above the button, so a side fixed by its direct parent is found
    // along with those inside the card.
    const card = screen.getByRole('button', { name: 'clip.mp4' }).parent;
    if (!card) throw new Error('no card');
    expect(sidedStyles(card)).toEqual([]);
    const bar = rowAbove(screen.getByRole('header', { name: 'Movies' }));
    expect(sidedStyles(bar)).toEqual([]);
    // The back arrow points the way back: to the right.
    const arrow = within(screen.getByRole('button', { name: 'رجوع' })).getByText(/./u);
    // The glyph map holds a code point, turned here into the character that the icon's text shows.
    // Mirroring a row moves an icon but does not flip its glyph, so the app has to choose the
    // other arrow.
    expect(arrow).toHaveTextContent(String.fromCodePoint(Number(MaterialIcon.getRawGlyphMap()['arrow-forward'])));
  });

  test('names, which may run the other way from the row, stand at its start through one text', async () => {
    await renderHome(new MemoryDeviceLocale(['ar']));
    // Climbs from the text to the component that renders it and compares by identity, so the same
    // words in a plain Text throw. `getByText` throws too when the words are shown twice.
    const nameOf = (text: string) => {
      for (let at: ReactTestInstance | null = screen.getByText(text); at; at = at.parent) {
        if (at.type === NameText) return at;
      }
      throw new Error(`${text} is not shown as a name`);
    };
    nameOf('Movies');
    // While the results are shown, the calls to `nameOf` do the checking: each throws unless its
    // text is on screen exactly once and inside a `NameText`.
    fireEvent.changeText(screen.getByPlaceholderText('Search Videos'), 'clip');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    // A search result names the video and its folder.
    expect([nameOf('clip.mp4'), nameOf('Movies')]).toHaveLength(2);
  });

  test.each([
    ['rtl', 'right'],
    ['ltr', 'left'],
  ] as const)('in the browser a name laid out %s is aligned to the %s, whatever its own letters', (direction, side) => {
    // The function is imported by its `.web` path, so the browser's version is tested whichever
    // platform the test run resolves modules for.
    expect(webNameAlignment(direction)).toEqual({ textAlign: side });
  });

  test('in English the same app stays left to right', async () => {
    const locale = new MemoryDeviceLocale(['en-US']);
    await renderHome(locale);
    expect(locale.applied).toEqual([{ language: 'en', direction: 'ltr' }]);
    expect(directionAbove(screen.getByTestId('folderRow'))).toBe('ltr');
  });
});

describe('the player laid out right to left', () => {
  // Set by `openPlayer`, so that a test can press keys on the same keyboard the open page was
  // given.
  let keyboard: MemoryKeyboard | undefined;
  // Two presses are a double tap only within 250 ms: the clock must not run on a busy machine.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Opens the player page on a clip of 60 s and returns its controller, whose position the tests
  // read. The direction comes from the device language, `ar` or `en`, as it does in the app.
  async function openPlayer(direction: 'ltr' | 'rtl') {
    const services = {
      ...fakeServices({ locale: new MemoryDeviceLocale([direction === 'rtl' ? 'ar' : 'en']) }),
      fileSystem: new MemoryFileSystem(['Movies/clip.mp4']),
    };
    keyboard = services.keyboard;
    const catalogue = new VideoCatalogue(services.preferences, services.log);
    // The video is put straight into the catalogue's list, so the page can be opened without a
    // scan finding the file first.
    catalogue._currentVideoList.push('Movies/clip.mp4');
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(<PlayerPageStack services={services} catalogue={catalogue} navigation={navigation} />);
    // The push has to follow the render: until the stack is mounted, the container ref has no
    // navigator to take the action.
    await act(async () =>
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Player', params: { videoPath: 'Movies/clip.mp4' } } }),
    );
    const controller = services.player.controllers[0];
    if (!controller) throw new Error('no controller');
    await act(async () => controller.startPlaying(60_000));
    return controller;
  }

  test.each([
    ['ltr', 15_000],
    ['rtl', 45_000],
  ] as const)(
    '%s: a press a quarter along the bar from its left edge seeks to %d ms',
    async (direction, positionMs) => {
      const controller = await openPlayer(direction);
      const seekBar = screen.getByTestId('seekBar');
      // Nothing is measured in the test renderer, so the bar is told its width. A press at 75 of
      // 300 is a quarter of the way: 15 000 of 60 000 ms from the left, or 45 000 when the bar
      // starts at the right.
      await act(async () => fireEvent(seekBar, 'layout', { nativeEvent: { layout: { width: 300, height: 32 } } }));
      await act(async () => fireEvent.press(seekBar, { nativeEvent: { locationX: 75 } }));
      expect(controller.positionMs).toBe(positionMs);
      // The thumb stands at the bar's start, which is its right end under right to left.
      expect(sidedStyles(seekBar)).toEqual([]);
    },
  );

  test.each([
    ['ltr', 'picture-left', 'picture-right'],
    ['rtl', 'picture-right', 'picture-left'],
  ] as const)('%s: two taps on %s go back 10 s, on %s forward', async (direction, back, forward) => {
    const controller = await openPlayer(direction);
    // Starting at 30 s leaves room both ways: back to 20 s, then forward to 30 s again, with
    // neither jump cut short by an end of the clip.
    await act(async () => controller.seekTo(30_000));
    const twice = async (testID: string) => {
      const half = screen.getByTestId(testID);
      // The fake clock does not move between the two presses, so they count as a double tap
      // however slowly the test runs.
      await act(async () => fireEvent.press(half));
      await act(async () => fireEvent.press(half));
    };
    await twice(back);
    expect(controller.positionMs).toBe(20_000);
    // The mark of a jump back stands at the start side, which the layout puts at the right under rtl.
    expect(StyleSheet.flatten(screen.getByTestId('seekMark').props.style)).toMatchObject({ start: '15%' });
    expect(sidedStyles(screen.getByTestId('seekMark'))).toEqual([]);
    await twice(forward);
    expect(controller.positionMs).toBe(30_000);
    expect(StyleSheet.flatten(screen.getByTestId('seekMark').props.style)).toMatchObject({ end: '15%' });
  });

  test.each([
    ['ltr', 'ArrowRight', 'ArrowLeft'],
    ['rtl', 'ArrowLeft', 'ArrowRight'],
  ] as const)('%s: %s goes forward 5 s and %s back, as the seek bar runs', async (direction, forward, back) => {
    const controller = await openPlayer(direction);
    await act(async () => controller.seekTo(30_000));
    act(() => void keyboard?.press(forward));
    expect(controller.positionMs).toBe(35_000);
    act(() => void keyboard?.press(back));
    // From 35 s two presses back give 25 s, below the 30 s it began at, so going back is shown to
    // be more than undoing the step forward.
    act(() => void keyboard?.press(back));
    expect(controller.positionMs).toBe(25_000);
  });
});

/**
 * The side of the window a view stands on, by its nearest horizontal inset, as each platform
 * lays it out: `start` and `end` follow the direction the view is laid out in (its nearest
 * `direction`, else the app's); `left` and `right` are physical on the web, while Android swaps
 * them in a right-to-left view.
 */
function sideOn(node: ReactTestInstance, appDirection: 'ltr' | 'rtl', platform: 'android' | 'web'): 'left' | 'right' {
  const styleOf = (at: ReactTestInstance) =>
    (StyleSheet.flatten(at.props.style as StyleProp<ViewStyle>) ?? {}) as Record<string, unknown>;
  // The mark itself may have no inset and be placed by a wrapper, so the search climbs to the
  // first view that has one.
  let placed: ReactTestInstance | null = node;
  while (
    placed &&
    !['left', 'right', 'start', 'end'].some((key) => styleOf(placed as ReactTestInstance)[key] !== undefined)
  ) {
    placed = placed.parent;
  }
  if (!placed) throw new Error('placed by no horizontal inset');
  let direction: unknown = appDirection;
  // The search for a direction starts at the placed view and stops at the first one found, so a
  // wrapper with its own `direction` overrides the app's.
  for (let at: ReactTestInstance | null = placed; at; at = at.parent) {
    if (styleOf(at).direction !== undefined) {
      direction = styleOf(at).direction;
      break;
    }
  }
  const style = styleOf(placed);
  const mirrored = direction === 'rtl';
  const other = (side: 'left' | 'right') => (side === 'left' ? 'right' : 'left');
  // The logical insets are read before the physical ones, and `start` before `end`, so a view that
  // has several is judged by the first in that order.
  const byStart = style.start !== undefined ? 'left' : style.end !== undefined ? 'right' : null;
  if (byStart) return mirrored ? other(byStart) : byStart;
  const physical = style.left !== undefined ? 'left' : 'right';
  // With `left` in a right-to-left view this gives right on Android and left on the web. Under a
  // wrapper with `direction: 'ltr'` both give left, which is how a mark can keep its side
  // everywhere.
  return platform === 'android' && mirrored ? other(physical) : physical;
}

describe('the marks over the picture', () => {
  // Supplies only the gesture fields written here and casts the rest away, so an overlay that
  // reads another field needs it added. `kind` picks the level bar; the other marks are switched
  // on in both renders.
  const renderOverlay = (kind: 'brightness' | 'volume') =>
    render(
      <PictureOverlay
        gestures={
          {
            arbiter: {},
            levelShown: { kind, level: 0.5 },
            seekPreview: null,
            held: false,
          } as unknown as PictureGestures
        }
        seekMark={null}
        startOverShown
        onStartOver={() => undefined}
        onPictureInPicture={() => undefined}
        controlsShown
        playing
        startRefused={false}
        onTogglePlaying={() => undefined}
        subtitle={null}
        subtitleStyle={DEFAULT_SUBTITLE_STYLE}
      />,
    );

  // The level bar stands by the finger on the half it swipes (brightness on the left, volume on
  // the right) in either direction; the notice and the corner button mirror with the page.
  test.each([
    ['ltr', 'left', 'right', 'left', 'right'],
    ['rtl', 'left', 'right', 'right', 'left'],
  ] as const)(
    '%s: brightness on the %s, volume on the %s, "Start over" on the %s, picture in picture on the %s, on both platforms',
    (direction, brightness, volume, startOver, corner) => {
      const platforms = ['android', 'web'] as const;
      // Gives the side on Android and then on the web, so each expectation below is a pair in
      // which both must agree.
      const sides = (node: ReactTestInstance) => platforms.map((platform) => sideOn(node, direction, platform));
      renderOverlay('brightness');
      expect(sides(screen.getByRole('progressbar', { name: 'Brightness' }))).toEqual([brightness, brightness]);
      expect(sides(screen.getByRole('button', { name: 'Start over' }))).toEqual([startOver, startOver]);
      expect(sides(screen.getByRole('button', { name: 'Picture in picture' }))).toEqual([corner, corner]);
      // `levelShown` holds one kind at a time, so the volume bar needs a second render, made after
      // the first overlay is gone.
      screen.unmount();
      renderOverlay('volume');
      expect(sides(screen.getByRole('progressbar', { name: 'Volume' }))).toEqual([volume, volume]);
    },
  );
});
