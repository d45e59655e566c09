/*
 * Drives the whole player page over fake platform services, pressing what a user or the system
 * would press and checking what reaches the player, the stores and the screen. The tests start
 * from `openPlayer`, which pushes the page onto a real navigation stack and hands back the fakes
 * to read and steer. Presses and outside events go through an awaited `act`, so the page's
 * promises and redraws settle before the next expectation. The tests with timed behaviour put fake
 * timers in before the page opens.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootStackParamList } from '../navigation';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { fakeServices } from '../testing/fakeServices';
import { PlayerPageStack } from '../testing/PlayerPageStack';
import { VideoCatalogue } from '../VideoListScreen/catalogue';

const CLIP = 'Movies/Trips/clip.mp4';
const OTHER = 'Movies/Trips/other.mp4';
/**
 * One cue, from 1 s to 2 s, in the shape of an SRT file.
 */
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHello\n';

/**
 * Pass `base` to prepare services before the page mounts. The spread copies one level only, so
 * apart from `fileSystem` the page uses the very objects of `base`, and a change made to one of
 * them beforehand counts.
 */
async function openPlayer(base = fakeServices()) {
  const services = { ...base, fileSystem: new MemoryFileSystem([CLIP, OTHER, 'Movies/Trips/clip.srt']) };
  // The text file is keyed with a leading slash, while the file system and catalogue paths have
  // none.
  services.textFiles.files.set('/Movies/Trips/clip.srt', SRT);
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  // Clip first, other second: the clip has a next video and no previous one, which the media
  // controls test relies on.
  catalogue._currentVideoList.push(CLIP, OTHER);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<PlayerPageStack services={services} catalogue={catalogue} navigation={navigation} />);
  await act(async () =>
    navigation.dispatch({ type: 'PUSH', payload: { name: 'Player', params: { videoPath: CLIP } } }),
  );
  // Pushing the page makes the first controller. Going to another video adds one to this list, so
  // later tests read the newest with `at(-1)`.
  const controller = services.player.controllers[0];
  if (!controller) throw new Error('no controller');
  // Gives the video a length of 60 s and sets it playing. The seek bar draws nothing while the
  // length is 0, so this must come before a test looks for it.
  await act(async () => controller.startPlaying(60_000));
  return { services, controller, navigation };
}

const press = (name: string, role: 'button' | 'radio' = 'button') =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

describe('"Lock"', () => {
  test('hides every control, takes every tap, and the back action leaves the lock before the page', async () => {
    const { services, controller } = await openPlayer();
    // An on/off button: off in the bar, on while the page is locked.
    expect(screen.getByRole('button', { name: 'Lock' }).props.accessibilityState?.checked).toBe(false);
    await press('Lock');
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // expectation.
    for (const name of ['Back', 'Player options', 'Next', 'Pause', 'Rotate']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();
    expect(controller.controlsShown).toBe(false);
    // Only the lock icon is left to press; a tap on the page beneath opens nothing.
    expect(screen.getByRole('button', { name: 'Lock' }).props.accessibilityState?.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('lockLayer')));
    // Still one controller: the tap on the layer opened no other video.
    expect(services.player.controllers).toHaveLength(1);

    // True means the page took the back action itself. The first one only unlocks; the second,
    // below, leaves for the home page.
    await act(async () => expect(services.backHandler.press()).toBe(true));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(controller.controlsShown).toBe(true);
    await act(async () => expect(services.backHandler.press()).toBe(true));
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  test('a long press on the icon unlocks; Escape does too, and no other key acts meanwhile', async () => {
    const { services, controller } = await openPlayer();
    await press('Lock');
    await act(async () => fireEvent(screen.getByRole('button', { name: 'Lock' }), 'longPress'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    await press('Lock');
    // The key is reported as handled, yet playback goes on: the lock swallows it instead of
    // letting it pause.
    await act(async () => expect(services.keyboard.press(' ')).toBe(true));
    expect(controller.playing).toBe(true);
    await act(async () => expect(services.keyboard.press('Escape')).toBe(true));
    // Escape took the page out of the lock but did not leave it, as the title still shows.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();
  });
});

describe('"Player options"', () => {
  test('"Fit" changes how the picture fills its box, and is kept for the video', async () => {
    const { services, controller } = await openPlayer();
    expect(controller.fit).toBe('contain');
    await press('Player options');
    await press('Fill', 'radio');
    // The menu's words and the player's differ: "Fill" is `cover` to the controller, and "Stretch"
    // is `fill`. The store keeps the menu's side, `stretch`.
    expect(controller.fit).toBe('cover');
    await press('Stretch', 'radio');
    expect(controller.fit).toBe('fill');
    expect(await services.mediaStore.get(CLIP)).toMatchObject({ value: { fit: 'stretch' } });
  });

  test('"Subtitle delay" steps by 0.1 s with the value shown, and "Subtitle style" is kept', async () => {
    const { services } = await openPlayer();
    await press('Player options');
    // Three steps later and one earlier leave two of 100 ms: 200 ms, shown as +0.2 s.
    for (let step = 0; step < 3; step++) await press('Subtitles 0.1 s later');
    await press('Subtitles 0.1 s earlier');
    expect(screen.getByLabelText('Subtitle delay +0.2 s')).toBeTruthy();
    expect(await services.mediaStore.get(CLIP)).toMatchObject({ value: { subtitleDelayMs: 200 } });

    // Looking within the group keeps the choices apart from same-named ones elsewhere in the menu.
    const style = screen.getByLabelText('Subtitle style');
    await act(async () => fireEvent.press(within(style).getByRole('radio', { name: 'Very large' })));
    await act(async () => fireEvent(within(style).getByLabelText('Background box'), 'valueChange', false));
    // The position was never touched but is written too: the style is saved whole, not just the
    // changed part.
    expect(services.preferences.values.get('subtitle_style')).toEqual([
      'size=veryLarge',
      'background=off',
      'position=bottom',
    ]);
  });

  test('"Sleep timer" of 15 minutes says how long is left', async () => {
    await openPlayer();
    await press('Player options');
    await press('15 min', 'radio');
    expect(screen.getByText('Pauses in 15 min')).toBeTruthy();
    const sleepTimer = screen.getByLabelText('Sleep timer');
    await act(async () => fireEvent.press(within(sleepTimer).getByRole('radio', { name: 'Off' })));
    // Matches the start of the line only, so a countdown with any number of minutes left would
    // fail this.
    expect(screen.queryByText(/^Pauses in/)).toBeNull();
  });

  test('"Sleep timer" at the end of the video stops the repeat and pauses at the end', async () => {
    const { controller } = await openPlayer();
    await press('Player options');
    await press('End of video', 'radio');
    // A repeating video would start over at its end, so choosing this timer has to turn the loop
    // off first.
    expect(controller.loop).toBe(false);
    await act(async () => controller.reachEnd());
    // 60 000 ms is the length given in `openPlayer`: paused at the very end, not sent back to the
    // start.
    expect([controller.playing, controller.positionMs]).toEqual([false, 60_000]);
    const sleepTimer = screen.getByLabelText('Sleep timer');
    // Having fired, the timer goes back to "Off" by itself.
    expect(within(sleepTimer).getByRole('radio', { name: 'Off' }).props.accessibilityState?.checked).toBe(true);
  });
});

test("the system's media controls show the file and its folder, and play, pause, seek and go to the next video", async () => {
  const { services, controller } = await openPlayer();
  const session = services.mediaSession;
  expect(session.shown?.info).toEqual({ title: 'clip.mp4', album: 'Trips' });
  // Null, as the clip is the first of the list.
  expect([session.playing, session.shown?.actions.previous]).toEqual([true, null]);
  await act(async () => session.shown?.actions.pause());
  expect([controller.playing, session.playing]).toEqual([false, false]);
  await act(async () => session.shown?.actions.play());
  expect(controller.playing).toBe(true);
  await act(async () => session.shown?.actions.seekTo(42_000));
  await act(async () => session.shown?.actions.seekBy(-2_000));
  // 42 s, then 2 s back, is 40 s.
  expect(controller.positionMs).toBe(40_000);
  await act(async () => session.shown?.actions.next?.());
  // The next video gets a controller of its own, and the session then shows that file.
  expect(services.player.controllers.at(-1)?.settings.source.location).toBe('/' + OTHER);
  expect(session.shown?.info.title).toBe('other.mp4');
});

describe('"Rotate"', () => {
  test('goes round landscape, the sensor and portrait, and holds for the next player page', async () => {
    const { services, navigation } = await openPlayer();
    const { orientation } = services;
    await press('Rotate');
    expect(orientation.current).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(screen.getByRole('button', { name: 'Rotate' }).props.accessibilityValue).toEqual({ text: 'Landscape' });
    await press('Rotate');
    // Four orientations allowed means the sensor decides; landscape allows two, and a locked page
    // just one.
    expect(orientation.current).toHaveLength(4);

    // Locked, the screen stays the way it is turned; unlocked, the sensor again.
    orientation.turned = 'landscapeLeft';
    await press('Lock');
    expect(orientation.current).toEqual(['landscapeLeft']);
    await act(async () => services.backHandler.press());
    expect(orientation.current).toHaveLength(4);

    // From the sensor, the first press gives portrait and the second landscape.
    await press('Rotate');
    await press('Rotate');
    await act(async () =>
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Player', params: { videoPath: OTHER } } }),
    );
    // Portrait, then landscape again, which the next page takes.
    expect(orientation.current).toEqual(['landscapeLeft', 'landscapeRight']);
    // The page underneath may still be in the tree with its own button, so the last one found is
    // the new page's.
    expect(screen.getAllByRole('button', { name: 'Rotate' }).at(-1)?.props.accessibilityValue).toEqual({
      text: 'Landscape',
    });
  });

  test('is not offered where the platform holds no orientation; the lock still keeps the page upright', async () => {
    const services = fakeServices();
    // Set before the page opens; the copy made by `openPlayer` shares this same orientation
    // object.
    services.orientation.holds = false;
    const { services: used } = await openPlayer(services);
    expect(screen.queryByRole('button', { name: 'Rotate' })).toBeNull();
    used.orientation.turned = 'portraitDown';
    await press('Lock');
    expect(used.orientation.current).toEqual(['portraitDown']);
  });
});

describe('the seek bar', () => {
  // Looked up afresh at each call, so the props read are those of the latest drawing.
  const seekBar = () => screen.getByRole('adjustable', { name: 'Position' });
  const act10s = (actionName: string) =>
    act(async () => fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName } }));

  test('reads "1:05 of 3:20"; increment and decrement move it by 10 s, held within the video', async () => {
    const { controller } = await openPlayer();
    // Replaces the 60 s length with 200 s, which reads as 3:20.
    await act(async () => controller.startPlaying(200_000));
    await act(async () => controller.seekTo(65_000));
    expect(seekBar().props.accessibilityValue).toMatchObject({ min: 0, max: 200, now: 65, text: '1:05 of 3:20' });
    expect(seekBar().props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual([
      'increment',
      'decrement',
    ]);
    await act10s('increment');
    expect(controller.positionMs).toBe(75_000);
    expect(seekBar().props.accessibilityValue.text).toBe('1:15 of 3:20');
    // Two steps back from 75 s: 65 s, then 55 s.
    await act10s('decrement');
    await act10s('decrement');
    expect(controller.positionMs).toBe(55_000);
    await act(async () => controller.seekTo(195_000));
    // 195 s and 10 s more would be 205 s, past the end, so it stops at 200 s.
    await act10s('increment');
    expect(controller.positionMs).toBe(200_000);
    await act10s('activate'); // no other action moves it
    expect(controller.positionMs).toBe(200_000);
  });

  test('a press along it seeks there', async () => {
    const { controller } = await openPlayer();
    // The bar knows its width only from a layout event and ignores presses while it is 0, so this
    // comes first.
    await act(async () => fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { width: 300, height: 32 } } }));
    await act(async () => fireEvent.press(seekBar(), { nativeEvent: { locationX: 75 } }));
    // 75 of 300 wide is a quarter, and a quarter of 60 s is 15 s.
    expect(controller.positionMs).toBe(15_000);
  });

  test('a seek made with it counts as moving on: the resume point is not kept', async () => {
    const services = fakeServices();
    // Stored before opening, so the page finds a place to resume at halfway.
    await services.mediaStore.update(CLIP, { positionMs: 30_000, durationMs: 60_000 });
    const { controller } = await openPlayer(services);
    expect(screen.getByRole('button', { name: 'Start over' })).toBeTruthy();
    await act10s('increment');
    // One step of 10 s from the resumed 30 s; the position stays there and is not pulled back to
    // 30 s.
    expect(controller.positionMs).toBe(40_000);
  });
});

describe('the controls over the picture', () => {
  // Must run before `openPlayer`, or the page's hiding timer would be a real one that `wait`
  // cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // The seek bar and the pause button stand for the controls: two nulls when hidden, no null when
  // both show.
  const shown = () => [
    screen.queryByRole('adjustable', { name: 'Position' }),
    screen.queryByRole('button', { name: 'Pause' }),
  ];

  test("hide themselves after 5 s of playing untouched, the player's own bar staying; a tap brings them back", async () => {
    const { controller } = await openPlayer();
    await wait(4_900);
    expect(shown()).not.toContain(null);
    // Completes the 5 000 ms; at 4 900 the controls were still there.
    await wait(100);
    expect(shown()).toEqual([null, null]);
    expect(controller.controlsShown).toBe(true);
    fireEvent.press(screen.getByLabelText('Double tap to go back 10 s'));
    // The area pressed also takes double taps, so the effect of a single one is looked for 300 ms
    // later.
    await wait(300);
    expect(shown()).not.toContain(null);
  });

  test('stay while a screen reader is on, and hide again once it is off', async () => {
    const services = fakeServices();
    // Nothing listens before the page mounts, so setting the field is enough; later changes go
    // through `set`.
    services.screenReader.on = true;
    await openPlayer(services);
    await wait(60_000);
    expect(shown()).not.toContain(null);
    await act(async () => services.screenReader.set(false));
    // A full 5 s after the reader goes off: the minute already passed does not count towards
    // hiding.
    await wait(5_000);
    expect(shown()).toEqual([null, null]);
    // Turned on while they are hidden, they come back.
    await act(async () => services.screenReader.set(true));
    expect(shown()).not.toContain(null);
    await wait(60_000);
    expect(shown()).not.toContain(null);
  });
});
