/*
 * Drives `PictureGestures` through its real arbiter with finger positions on a 200 × 100 picture,
 * and checks what reaches the in-memory player, volume and brightness. `setUp` builds it all
 * around a ten-minute video standing at one minute. Timers are faked, so a long press comes by
 * advancing the clock, while levels are read and set through promises, which `settle` lets finish
 * between moves.
 */
import { MemoryScreenBrightness } from '../platform/brightness/memory';
import type { LayoutDirection } from '../platform/locale/types';
import { MemoryLog } from '../platform/log/memory';
import { MemoryVideoPlayer } from '../platform/player/memory';
import { fail } from '../platform/result';
import { MemoryMediaVolume } from '../platform/volume/memory';
import { LONG_PRESS_MS } from './gestureArbiter';
import { DARKEST_DIMMING, PictureGestures, VOLUME_FAILED_PREFIX } from './pictureGestures';
import { playerSettingsFor } from './playerSettings';

beforeEach(() => jest.useFakeTimers());
/** Lets the fakes' answers, a few promise steps deep, arrive. */
const settle = async () => {
  // Awaits promise steps only: with the timers faked, a wait built on `setTimeout` would never end
  // by itself.
  for (let step = 0; step < 10; step++) await Promise.resolve();
};
afterEach(() => jest.useRealTimers());

function setUp({ dims = false, direction = 'ltr' as LayoutDirection } = {}) {
  const controller = new MemoryVideoPlayer().createController(playerSettingsFor('Movies/clip.mp4'));
  controller.startPlaying(600_000);
  controller.seekTo(60_000);
  const brightness = new MemoryScreenBrightness(dims);
  const volume = new MemoryMediaVolume();
  const log = new MemoryLog();
  const seeks: number[] = [];
  const gestures = new PictureGestures({
    brightness,
    volume,
    log,
    controller: () => controller,
    chosenSpeed: () => 1.25,
    direction: () => direction,
    seek: (delta) => {
      seeks.push(delta);
      controller.seekBy(delta);
    },
    singleTap: () => {},
    doubleTap: () => {},
    rebuild: () => {},
  });
  gestures.setBox(200, 100);
  const { arbiter } = gestures;
  arbiter.setArea(200, 100);
  /** One finger from `from` through `path`, lifted at the end unless told not to. */
  const drag = async (from: [number, number], path: [number, number][], lift = true) => {
    arbiter.down({ id: 1, x: from[0], y: from[1] });
    for (const [x, y] of path) {
      arbiter.move({ id: 1, x, y });
      // The first move of a vertical swipe starts reading the level; a swipe lifted before the
      // answer changes nothing.
      await settle();
    }
    if (lift) arbiter.up(1);
    await settle();
  };
  return { controller, brightness, volume, log, seeks, gestures, drag };
}

test('a horizontal swipe shows its target while it goes on, and seeks only when the finger lifts', async () => {
  const { controller, gestures, seeks, drag } = setUp();
  // 200 px is the whole width, worth 90 s: 60_000 + 90_000 = 150_000. The finger stays down, so
  // only the preview changes.
  await drag([20, 50], [[220, 50]], false);
  expect(gestures.seekPreview).toEqual({ targetMs: 150_000, deltaMs: 90_000 });
  expect(controller.positionMs).toBe(60_000);
  gestures.arbiter.up(1);
  expect([seeks, controller.positionMs, gestures.seekPreview]).toEqual([[90_000], 150_000, null]);
});

// Going back the whole width would be 90 s too, but only 60 s lie before the position, so the
// delta stops at -60_000.
test.each([
  ['ltr', [220, 50], 90_000],
  ['ltr', [-180, 50], -60_000],
  // Laid out right to left the seek bar ends at the left: a swipe that way goes forward.
  ['rtl', [-180, 50], 90_000],
  ['rtl', [220, 50], -60_000],
] as const)(
  '%s: a swipe from (20, 50) to %j seeks by %d ms, the preview showing the same',
  async (direction, to, delta) => {
    const { gestures, seeks, drag } = setUp({ direction });
    await drag([20, 50], [[...to]], false);
    expect(gestures.seekPreview?.deltaMs).toBe(delta);
    gestures.arbiter.up(1);
    expect(seeks).toEqual([delta]);
  },
);

test('a seek swipe taken away by the platform seeks nowhere', async () => {
  const { controller, gestures, seeks, drag } = setUp();
  await drag([20, 50], [[120, 50]], false);
  // A cancelled swipe clears the preview as a lift does, but only the `end` phase calls `seek`.
  gestures.arbiter.cancel();
  expect([seeks, controller.positionMs, gestures.seekPreview]).toEqual([[], 60_000, null]);
});

test('a vertical swipe on the right half sets the volume from where it stood, with the level shown', async () => {
  const { volume, gestures, drag } = setUp();
  // 20 px up of 100 adds 0.2 to the starting 0.5.
  await drag([150, 80], [[150, 60]], false);
  expect(volume.current).toBeCloseTo(0.7);
  expect(gestures.levelShown).toEqual({ kind: 'volume', level: expect.closeTo(0.7) });
  // Back down past where it began: measured from the level the swipe started at.
  gestures.arbiter.move({ id: 1, x: 150, y: 90 });
  // No settling needed: the start is already read, so this move is applied within the call, 0.5 -
  // 0.1 = 0.4.
  expect(volume.current).toBeCloseTo(0.4);
  gestures.arbiter.up(1);
  expect(gestures.levelShown).toBeNull();
});

test('a failed volume change is a console line', async () => {
  const { volume, log, drag } = setUp();
  // Reading the level still works; one move asks for one change and the lift for none, hence a
  // single line.
  jest.spyOn(volume, 'setLevel').mockResolvedValue(fail('no stream'));
  await drag([150, 80], [[150, 60]]);
  expect(log.lines).toEqual([VOLUME_FAILED_PREFIX + 'no stream']);
});

// Half the height down from full brightness leaves 0.5, and the dimming is (1 - 0.5) × 0.85 =
// 0.425 where the brightness dims the picture.
test.each([
  [true, DARKEST_DIMMING / 2],
  [false, 0],
])(
  'a swipe down on the left half lowers the brightness; dimming the picture only where asked (%s)',
  async (dims, dimming) => {
    const { brightness, gestures, drag } = setUp({ dims });
    await drag([50, 20], [[50, 70]]);
    expect(brightness.current).toBeCloseTo(0.5);
    expect(gestures.dimming).toBeCloseTo(dimming);
    gestures.stop();
    await settle();
    expect([brightness.restores, brightness.current]).toEqual([1, 1]);
  },
);

test('a long press plays at 2× while held and gives back the chosen speed', () => {
  const { controller, gestures } = setUp();
  gestures.arbiter.down({ id: 1, x: 100, y: 50 });
  jest.advanceTimersByTime(LONG_PRESS_MS);
  expect([controller.rate, gestures.held]).toEqual([2, true]);
  // 1.25 comes from `chosenSpeed`, asked at the lift, not from a rate remembered at the press.
  gestures.arbiter.up(1);
  expect([controller.rate, gestures.held]).toEqual([1.25, false]);
});

test('a pinch zooms from the zoom it found, and two quick two-finger taps give the whole picture back', () => {
  const { gestures } = setUp();
  const { arbiter } = gestures;
  // The fingers start 20 px apart, so ending 40 apart doubles the scale.
  const pinch = (to: number) => {
    arbiter.down({ id: 1, x: 90, y: 50 });
    arbiter.down({ id: 2, x: 110, y: 50 });
    arbiter.move({ id: 2, x: 90 + to, y: 50 });
    arbiter.up(1);
    arbiter.up(2);
  };
  pinch(40);
  pinch(40);
  // 2 × 2 = 4, just at `MAX_ZOOM`; the second pinch starts from 2 because lifting clears
  // `zoomAtPinch`.
  expect(gestures.zoom.scale).toBe(4);
  for (let tap = 0; tap < 2; tap++) {
    arbiter.down({ id: 1, x: 60, y: 50 });
    arbiter.down({ id: 2, x: 140, y: 50 });
    arbiter.up(1);
    arbiter.up(2);
  }
  expect(gestures.zoom).toEqual({ scale: 1, x: 0, y: 0 });
});
