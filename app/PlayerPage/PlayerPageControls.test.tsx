import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootStackParamList } from '../navigation';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { fakeServices } from '../testing/fakeServices';
import { PlayerPageStack } from '../testing/PlayerPageStack';
import { VideoCatalogue } from '../VideoListScreen/catalogue';

const CLIP = 'Movies/Trips/clip.mp4';
const OTHER = 'Movies/Trips/other.mp4';
const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHello\n';

async function openPlayer() {
  const services = fakeServices({ fileSystem: new MemoryFileSystem([CLIP, OTHER, 'Movies/Trips/clip.srt']) });
  services.textFiles.files.set('/Movies/Trips/clip.srt', SRT);
  const catalogue = new VideoCatalogue(services.preferences, services.log);
  catalogue._currentVideoList.push(CLIP, OTHER);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(<PlayerPageStack services={services} catalogue={catalogue} navigation={navigation} />);
  await act(async () =>
    navigation.dispatch({ type: 'PUSH', payload: { name: 'Player', params: { videoPath: CLIP } } }),
  );
  const controller = services.player.controllers[0];
  if (!controller) throw new Error('no controller');
  await act(async () => controller.startPlaying(60_000));
  return { services, controller, navigation };
}

const press = (name: string, role: 'button' | 'radio' = 'button') =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

describe('"Lock"', () => {
  test('hides every control, takes every tap, and the back action leaves the lock before the page', async () => {
    const { services, controller } = await openPlayer();
    await press('Lock');
    for (const name of ['Back', 'Player options', 'Next', 'Pause', 'Rotate']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.getByRole('header', { name: 'clip.mp4' })).toBeTruthy();
    expect(controller.controlsShown).toBe(false);
    // Only the lock icon is left to press; a tap on the page beneath opens nothing.
    expect(screen.getByRole('button', { name: 'Lock' }).props.accessibilityState?.checked).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('lockLayer')));
    expect(services.player.controllers).toHaveLength(1);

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
    await act(async () => expect(services.keyboard.press(' ')).toBe(true));
    expect(controller.playing).toBe(true);
    await act(async () => expect(services.keyboard.press('Escape')).toBe(true));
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
    expect(controller.fit).toBe('cover');
    await press('Stretch', 'radio');
    expect(controller.fit).toBe('fill');
    expect(await services.mediaStore.get(CLIP)).toMatchObject({ value: { fit: 'stretch' } });
  });

  test('"Subtitle delay" steps by 0.1 s with the value shown, and "Subtitle style" is kept', async () => {
    const { services } = await openPlayer();
    await press('Player options');
    for (let step = 0; step < 3; step++) await press('Subtitles 0.1 s later');
    await press('Subtitles 0.1 s earlier');
    expect(screen.getByLabelText('Subtitle delay +0.2 s')).toBeTruthy();
    expect(await services.mediaStore.get(CLIP)).toMatchObject({ value: { subtitleDelayMs: 200 } });

    const style = screen.getByLabelText('Subtitle style');
    await act(async () => fireEvent.press(within(style).getByRole('radio', { name: 'Very large' })));
    await act(async () => fireEvent(within(style).getByLabelText('Background box'), 'valueChange', false));
    expect(services.preferences.values.get('subtitle_style')).toEqual([
      'size=veryLarge',
      'background=off',
      'position=bottom',
    ]);
  });

  test('"Sleep timer" at the end of the video stops the repeat and pauses at the end', async () => {
    const { controller } = await openPlayer();
    await press('Player options');
    await press('End of video', 'radio');
    expect(controller.loop).toBe(false);
    await act(async () => controller.reachEnd());
    expect([controller.playing, controller.positionMs]).toEqual([false, 60_000]);
    const sleepTimer = screen.getByLabelText('Sleep timer');
    expect(within(sleepTimer).getByRole('radio', { name: 'Off' }).props.accessibilityState?.checked).toBe(true);
  });
});
