/*
 * Checks how lists of orientations become platform requests. The two pure mappings,
 * androidRequestFor and webLockFor, are run over tables; then each face is called with its
 * platform replaced, by spies on the library for Android and by a made-up global screen for the
 * browser. The faces treat refusal differently: a rejected library call comes back as a failed
 * result, while a rejected browser lock counts as success.
 */
import * as ExpoOrientation from 'expo-screen-orientation';
import { OrientationLock } from 'expo-screen-orientation';
import { ActivityOrientation, androidRequestFor } from './androidRequest';
import { screenOrientation as android } from './index';
import { screenOrientation as web, webLockFor } from './index.web';
import { ALL_ORIENTATIONS, type DeviceOrientation } from './types';

const PORTRAITS: DeviceOrientation[] = ['portraitUp', 'portraitDown'];

describe('Android orientation requests', () => {
  test.each<[string, DeviceOrientation[], ReturnType<typeof androidRequestFor>]>([
    ['both portraits', PORTRAITS, { via: 'platform', activityOrientation: ActivityOrientation.userPortrait }],
    [
      'both portraits, other order',
      ['portraitDown', 'portraitUp'],
      { via: 'platform', activityOrientation: ActivityOrientation.userPortrait },
    ],
    [
      'both landscapes',
      ['landscapeLeft', 'landscapeRight'],
      { via: 'platform', activityOrientation: ActivityOrientation.userLandscape },
    ],
    ['all four', [...ALL_ORIENTATIONS], { via: 'platform', activityOrientation: ActivityOrientation.fullUser }],
    ['one portrait', ['portraitUp'], { via: 'lock', lock: OrientationLock.PORTRAIT_UP }],
    ['one landscape', ['landscapeRight'], { via: 'lock', lock: OrientationLock.LANDSCAPE_RIGHT }],
    ['a repeated one', ['landscapeLeft', 'landscapeLeft'], { via: 'lock', lock: OrientationLock.LANDSCAPE_LEFT }],
    [
      'three of four: the first',
      ['portraitDown', 'landscapeLeft', 'portraitUp'],
      { via: 'lock', lock: OrientationLock.PORTRAIT_DOWN },
    ],
    [
      'a portrait and a landscape: the first',
      ['landscapeLeft', 'portraitUp'],
      { via: 'lock', lock: OrientationLock.LANDSCAPE_LEFT },
    ],
    ['none', [], { via: 'unlock' }],
  ])('%s', (_name, list, request) => {
    // Repeats collapse before the size is judged, so landscapeLeft given twice is a single lock.
    // Three different ones match no platform request and fall back to the first listed, here
    // portraitDown.
    expect(androidRequestFor(list)).toEqual(request);
  });

  test('the face hands the request to the library and reports its failure as a value', async () => {
    // The spy takes effect because the face calls the function through the module namespace,
    // looking it up at each call. The Once variants cover a single call each.
    const lockPlatform = jest.spyOn(ExpoOrientation, 'lockPlatformAsync').mockResolvedValueOnce(undefined);
    await expect(android.setPreferredOrientations(PORTRAITS)).resolves.toEqual({ ok: true, value: undefined });
    expect(lockPlatform).toHaveBeenCalledWith({ screenOrientationConstantAndroid: ActivityOrientation.userPortrait });

    const lock = jest.spyOn(ExpoOrientation, 'lockAsync').mockRejectedValueOnce(new Error('no activity'));
    await expect(android.setPreferredOrientations(['portraitUp'])).resolves.toEqual({
      ok: false,
      error: 'Error: no activity',
    });
    expect(lock).toHaveBeenCalledWith(OrientationLock.PORTRAIT_UP);
  });
});

describe('browser orientation locks', () => {
  test.each<[DeviceOrientation[], string | null]>([
    [PORTRAITS, 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [[...ALL_ORIENTATIONS], null],
    [[], null],
  ])('%j locks %p', (list, lock) => {
    expect(webLockFor(list)).toBe(lock);
  });

  // configurable allows the property to be defined a second time within one test and deleted
  // afterwards.
  const withScreen = (orientation: object | undefined) =>
    Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
  afterEach(() => {
    delete (globalThis as { screen?: unknown }).screen;
  });

  test('a browser that refuses the lock, or has none, still succeeds; all four unlock', async () => {
    // Rejects as a browser does outside full screen; the face must swallow this and still report
    // success.
    const lock = jest.fn().mockRejectedValue(new DOMException('not in full screen', 'NotSupportedError'));
    const unlock = jest.fn();
    withScreen({ lock, unlock });
    await expect(web.setPreferredOrientations(PORTRAITS)).resolves.toEqual({ ok: true, value: undefined });
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(unlock).not.toHaveBeenCalled();

    await expect(web.setPreferredOrientations(ALL_ORIENTATIONS)).resolves.toEqual({ ok: true, value: undefined });
    expect(unlock).toHaveBeenCalledTimes(1);
    // Still one, from the portrait request before: allowing all four maps to null, which unlocks
    // and asks for no lock.
    expect(lock).toHaveBeenCalledTimes(1);

    // Here screen exists but has no orientation object, so the face finds no lock function and
    // returns success without asking for anything.
    withScreen(undefined);
    await expect(web.setPreferredOrientations(PORTRAITS)).resolves.toEqual({ ok: true, value: undefined });
  });
});
