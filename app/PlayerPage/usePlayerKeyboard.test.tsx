/*
 * Checks the player's shortcuts at two levels: `playerKeyAction` by itself, then the hook at work
 * in a page stack with fake services. In the stack tests a key goes through the fake keyboard to
 * the page's subscriber, and its effects are read from the fake controllers, the navigation state,
 * the ad and the log. The boolean a press returns tells whether the page took the key.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { RootStackParamList } from '../navigation';
import { MemoryFileSystem } from '../platform/fileSystem/memory';
import { fail } from '../platform/result';
import { fakeServices } from '../testing/fakeServices';
import { VideoCatalogue } from '../VideoListScreen/catalogue';
import { PlayerPageStack } from '../testing/PlayerPageStack';
import { playerKeyAction } from './playerKeys';
import { FULL_SCREEN_FAILED_PREFIX } from './usePlayerKeyboard';

const CLIP = 'Movies/clip.mp4';

async function renderPlayer() {
  const services = fakeServices({ fileSystem: new MemoryFileSystem([CLIP, 'Movies/other.mp4']) });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <PlayerPageStack
      services={services}
      catalogue={new VideoCatalogue(services.preferences, services.log)}
      navigation={navigation}
    />,
  );
  // PUSH adds a page even when a Player is already on the stack, which is how a test gets one
  // player lying below another.
  const open = (videoPath: string) =>
    act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Player', params: { videoPath } } }));
  await open(CLIP);
  // The answer leaves through `taken` because a synchronous `act` does not return its callback's
  // value.
  const press = (key: string) => {
    let taken = false;
    act(() => {
      taken = services.keyboard.press(key);
    });
    return taken;
  };
  const pages = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { services, navigation, open, press, pages };
}

// A null action means the key is not the player's; the hook then answers false and does nothing.
test.each([
  [' ', 'ltr', { kind: 'togglePlaying' }],
  ['f', 'ltr', { kind: 'toggleFullScreen' }],
  ['F', 'rtl', { kind: 'toggleFullScreen' }],
  ['ArrowLeft', 'ltr', { kind: 'seek', ms: -5000 }],
  ['ArrowRight', 'ltr', { kind: 'seek', ms: 5000 }],
  // Right to left the seek bar ends at the left: the arrow toward it goes forward.
  ['ArrowLeft', 'rtl', { kind: 'seek', ms: 5000 }],
  ['ArrowRight', 'rtl', { kind: 'seek', ms: -5000 }],
  ['Escape', 'rtl', { kind: 'escape' }],
  ['k', 'ltr', null],
  ['ArrowUp', 'rtl', null],
] as const)('the key %j laid out %s is %j', (key, direction, action) => {
  expect(playerKeyAction({ key, withModifier: false, inTextField: false, onChoice: false }, direction)).toEqual(action);
});

test('keys held with a modifier or typed into a field are no shortcuts, nor Space on a focused choice', () => {
  // Each case below changes one flag of `plain`, so a null result can be put down to that flag.
  const plain = { withModifier: false, inTextField: false, onChoice: false };
  expect(playerKeyAction({ ...plain, key: 'f', withModifier: true })).toBeNull();
  expect(playerKeyAction({ ...plain, key: ' ', inTextField: true })).toBeNull();
  expect(playerKeyAction({ ...plain, key: ' ', onChoice: true })).toBeNull();
  // Only Space belongs to the choice: F still turns full screen on.
  expect(playerKeyAction({ ...plain, key: 'f', onChoice: true })).toEqual({ kind: 'toggleFullScreen' });
});

test('the keys drive the player on top; Escape leaves full screen first, then the page through its ad', async () => {
  const app = await renderPlayer();
  const [controller] = app.services.player.controllers;
  if (!controller) throw new Error('no player');
  // The ad has to be loaded before the page is left, or there would be none to show at the end.
  const ad = await act(async () => app.services.interstitialAds.completeLoad());
  act(() => controller.startPlaying(60_000));
  // Playback stands at 20,000 ms from here: one arrow right makes 25,000, two arrows left make
  // 15,000.
  act(() => controller.advance(20_000));
  expect(app.press(' ')).toBe(true);
  expect(controller.playing).toBe(false);
  expect(app.press('ArrowRight')).toBe(true);
  expect(controller.positionMs).toBe(25_000);
  expect(app.press('ArrowLeft')).toBe(true);
  expect(app.press('ArrowLeft')).toBe(true);
  expect(controller.positionMs).toBe(15_000);
  expect(app.press(' ')).toBe(true);
  expect(controller.playing).toBe(true);
  expect(app.press('k')).toBe(false);

  expect(app.press('f')).toBe(true);
  // Full screen changes through a promise. It must settle before the next Escape, since the hook
  // reads `inFullScreen` to choose between leaving full screen and leaving the page.
  await act(async () => {});
  expect(controller.inFullScreen).toBe(true);
  expect(app.press('Escape')).toBe(true);
  await act(async () => {});
  expect(controller.fullScreenRequests).toEqual([true, false]);
  // The first Escape was spent on full screen, so the page is still there.
  expect(app.pages()).toEqual(['Home', 'Player']);

  expect(app.press('Escape')).toBe(true);
  expect(app.pages()).toEqual(['Home']);
  expect(ad.showCalls).toBe(1);
  // The home page has no shortcuts of the player's.
  expect(app.press(' ')).toBe(false);
});

test('only the page on top answers; a refused full screen reaches the console', async () => {
  const app = await renderPlayer();
  await app.open('Movies/other.mp4');
  // Controllers are listed in the order their pages opened, the covered one first.
  const [below, top] = app.services.player.controllers;
  if (!below || !top) throw new Error('no second player');
  // Set before F is pressed, so the request is made but refused: `fullScreenRequests` holds true
  // while `inFullScreen` stays false.
  top.fullScreenResult = fail('Permissions check failed');
  app.press(' ');
  app.press('f');
  await act(async () => {});
  // The hook subscribes while its page has focus, so the covered player sees neither key.
  expect([below.playing, below.fullScreenRequests]).toEqual([false, []]);
  expect([top.playing, top.fullScreenRequests, top.inFullScreen]).toEqual([true, [true], false]);
  expect(app.services.log.lines).toContain(`${FULL_SCREEN_FAILED_PREFIX}Permissions check failed`);
});
