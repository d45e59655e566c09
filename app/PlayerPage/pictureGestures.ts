import type { ScreenBrightness } from '../platform/brightness/types';
import type { LayoutDirection } from '../platform/locale/types';
import type { DebugLog } from '../platform/log/types';
import type { PlayerController } from '../platform/player/types';
import type { Result } from '../platform/result';
import type { MediaVolume } from '../platform/volume/types';
import { GestureArbiter, type GestureHandlers, type Phase, type SwipeKind } from './gestureArbiter';
import { NO_ZOOM, pinchedZoom, type PictureZoom } from './pictureZoom';
import { forwardTravel } from './seekDirection';
import { levelAfterSwipe, seekSwipeTarget, type SeekTarget } from './swipeRules';
import type { Half } from './tapSorter';

export const BRIGHTNESS_FAILED_PREFIX = 'Error changing the brightness: ';
export const VOLUME_FAILED_PREFIX = 'Error changing the volume: ';

/** The speed while the picture is held. */
export const HELD_SPEED = 2;
/** How dark the browser's dimming layer gets at the lowest brightness: the picture stays faintly seen. */
export const DARKEST_DIMMING = 0.85;

export interface PictureGesturesDeps {
  brightness: ScreenBrightness;
  volume: MediaVolume;
  log: DebugLog;
  controller: () => PlayerController | null;
  /** The speed chosen in the menu, which a long press gives back when let go. */
  chosenSpeed: () => number;
  /** The page's layout direction: a swipe toward the seek bar's end goes forward. */
  direction: () => LayoutDirection;
  /** A jump the user made (the resume point no longer stands). */
  seek: (deltaMs: number) => void;
  singleTap: () => void;
  doubleTap: (half: Half) => void;
  /** Any other gesture on the picture: the page's controls stay a while longer. */
  touched?: () => void;
  rebuild: () => void;
}

type LevelKind = Exclude<SwipeKind, 'seek'>;

/**
 * What the gestures on the picture do: the swipes set the brightness, the volume or a seek (made
 * when the finger lifts), a long press plays at 2× while held, a pinch zooms and pans the picture.
 * It holds what the picture shows meanwhile: the level bar, the seek's target, the "2×" mark.
 */
export class PictureGestures implements GestureHandlers {
  readonly arbiter: GestureArbiter;
  /** The level bar while a vertical swipe goes on. */
  levelShown: { kind: LevelKind; level: number } | null = null;
  /** Where a horizontal swipe would seek to, while it goes on. */
  seekPreview: SeekTarget | null = null;
  held = false;
  zoom: PictureZoom = NO_ZOOM;
  /** The browser's dimming layer over the picture, 0 (none) to `DARKEST_DIMMING`. */
  dimming = 0;
  private zoomAtPinch: PictureZoom | null = null;
  private box = { width: 1, height: 1 };
  /** The level a swipe started from, once read; the swipe's latest share meanwhile. */
  private levelSwipe: { kind: LevelKind; start: number | null; fraction: number } | null = null;

  constructor(
    private readonly deps: PictureGesturesDeps,
    now?: () => number,
  ) {
    this.arbiter = new GestureArbiter(this, now);
  }

  /** The picture's box, which a zoomed picture must keep covering. */
  setBox(width: number, height: number): void {
    this.box = { width, height };
  }

  singleTap(): void {
    this.deps.singleTap();
  }

  doubleTap(half: Half): void {
    this.deps.doubleTap(half);
  }

  swipe(kind: SwipeKind, fraction: number, phase: Phase): void {
    this.deps.touched?.();
    if (kind === 'seek') this.seekSwipe(fraction, phase);
    else this.levelSwipeBy(kind, fraction, phase);
  }

  private seekSwipe(fraction: number, phase: Phase): void {
    const controller = this.deps.controller();
    if (!controller) return;
    const forward = forwardTravel(fraction, this.deps.direction());
    const target = seekSwipeTarget(controller.positionMs, controller.durationMs, forward);
    this.seekPreview = phase === 'move' ? target : null;
    if (phase === 'end' && target.deltaMs !== 0) this.deps.seek(target.deltaMs);
    this.deps.rebuild();
  }

  private levelSwipeBy(kind: LevelKind, fraction: number, phase: Phase): void {
    if (phase !== 'move') {
      this.levelSwipe = null;
      this.levelShown = null;
      this.deps.rebuild();
      return;
    }
    const swipe = this.levelSwipe;
    if (swipe !== null && swipe.kind === kind) {
      swipe.fraction = fraction;
      if (swipe.start !== null) this.applyLevel(swipe.kind, levelAfterSwipe(swipe.start, fraction));
      return;
    }
    const started = { kind, start: null as number | null, fraction };
    this.levelSwipe = started;
    void this.readLevel(kind).then((level) => {
      if (this.levelSwipe !== started || level === null) return;
      started.start = level;
      this.applyLevel(kind, levelAfterSwipe(level, started.fraction));
    });
  }

  private async readLevel(kind: LevelKind): Promise<number | null> {
    const controller = this.deps.controller();
    if (kind === 'volume' && !controller) return null;
    const level =
      kind === 'brightness'
        ? await this.deps.brightness.level()
        : await this.deps.volume.level(controller as PlayerController);
    return this.checked(kind, level);
  }

  private applyLevel(kind: LevelKind, level: number): void {
    this.levelShown = { kind, level };
    if (kind === 'brightness') {
      if (this.deps.brightness.dimsPicture) this.dimming = (1 - level) * DARKEST_DIMMING;
      void this.deps.brightness.setLevel(level).then((result) => this.checked(kind, result));
    } else {
      const controller = this.deps.controller();
      if (controller) void this.deps.volume.setLevel(controller, level).then((result) => this.checked(kind, result));
    }
    this.deps.rebuild();
  }

  private checked<T>(kind: LevelKind, result: Result<T>): T | null {
    if (result.ok) return result.value;
    this.deps.log.print((kind === 'brightness' ? BRIGHTNESS_FAILED_PREFIX : VOLUME_FAILED_PREFIX) + result.error);
    return null;
  }

  longPress(held: boolean): void {
    this.deps.touched?.();
    const controller = this.deps.controller();
    if (!controller) return;
    this.held = held;
    controller.setPlaybackRate(held ? HELD_SPEED : this.deps.chosenSpeed());
    this.deps.rebuild();
  }

  pinch(scale: number, panX: number, panY: number, phase: Phase): void {
    this.deps.touched?.();
    this.zoomAtPinch ??= this.zoom;
    this.zoom = pinchedZoom(this.zoomAtPinch, this.box, { scale, panX, panY });
    if (phase !== 'move') this.zoomAtPinch = null;
    this.deps.rebuild();
  }

  twoFingerDoubleTap(): void {
    this.deps.touched?.();
    this.resetZoom();
  }

  /** "Fit" in the menu, or two quick two-finger taps: the whole picture again. */
  resetZoom(): void {
    this.zoom = NO_ZOOM;
    this.zoomAtPinch = null;
    this.deps.rebuild();
  }

  /** The page goes: nothing waits any more, and the brightness is the system's again. */
  stop(): void {
    this.arbiter.dispose();
    if (this.held) this.longPress(false);
    void this.deps.brightness.restore().then((result) => this.checked('brightness', result));
  }
}
