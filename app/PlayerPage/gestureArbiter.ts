import { TapSorter, type Half } from './tapSorter';

/** A finger (or the mouse) moving less than this from where it went down has not moved. */
export const TOUCH_SLOP = 10;
/** A finger held this long without moving is a long press. */
export const LONG_PRESS_MS = 500;
/** A press that the platform reports after a pointer the arbiter followed is that same pointer. */
export const PRESS_ECHO_MS = 600;
/** Two two-finger taps closer together than this reset the zoom. */
export const DOUBLE_TWO_FINGER_TAP_MS = 400;

export type SwipeKind = 'brightness' | 'volume' | 'seek';
export type Phase = 'move' | 'end' | 'cancel';

export interface Pointer {
  id: number;
  x: number;
  y: number;
}

/** What the arbiter reports, one gesture at a time. */
export interface GestureHandlers {
  /** One tap, once no second tap followed it. */
  singleTap(): void;
  /** Two quick taps on the same half. */
  doubleTap(half: Half): void;
  /**
   * A one-finger swipe since it went down. Vertical swipes: brightness on the left half, volume
   * on the right, `fraction` the rise over the area's height (up is positive). Horizontal: seek,
   * `fraction` the travel over the area's width (right is positive).
   */
  swipe(kind: SwipeKind, fraction: number, phase: Phase): void;
  /** Two fingers: the spread relative to their first spread, and how far their middle moved. */
  pinch(scale: number, panX: number, panY: number, phase: Phase): void;
  /** Two quick two-finger taps. */
  twoFingerDoubleTap(): void;
  /** A long press began (true) or was let go (false). */
  longPress(held: boolean): void;
}

type State =
  | { kind: 'idle' }
  | { kind: 'pending'; start: Pointer }
  | { kind: 'swiping'; start: Pointer; swipe: SwipeKind; fraction: number }
  | { kind: 'longPressing' }
  | { kind: 'twoFingers'; distance: number; mid: { x: number; y: number }; at: number }
  | { kind: 'pinching'; distance: number; mid: { x: number; y: number }; last: [number, number, number] }
  /** What is left of a gesture that has been reported; nothing more until every pointer is up. */
  | { kind: 'draining' };

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Pointer, b: Pointer) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Sorts the pointers on the picture into one gesture at a time: a tap (single or double, as the
 * tap sorter tells them apart), a swipe, a long press or a two-finger pinch or tap. A finger that
 * moves past the slop before the long-press time is a swipe, whose axis is the one it moved most
 * along; one held still that long is a long press, and never a tap; a second finger before either
 * makes it a two-finger gesture. Once a gesture is chosen it stays until every pointer is up.
 */
export class GestureArbiter {
  private state: State = { kind: 'idle' };
  private readonly pointers = new Map<number, Pointer>();
  private readonly taps: TapSorter;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private lastTwoFingerTapAt = -Infinity;
  private lastPointerAt = -Infinity;
  private area = { width: 1, height: 1 };

  constructor(
    private readonly handlers: GestureHandlers,
    private readonly now: () => number = Date.now,
  ) {
    this.taps = new TapSorter(
      () => this.handlers.singleTap(),
      (half) => this.handlers.doubleTap(half),
    );
  }

  /** How many pointers are down now. */
  get pointerCount(): number {
    return this.pointers.size;
  }

  /** The size of the area the pointers are measured in. */
  setArea(width: number, height: number): void {
    this.area = { width: Math.max(1, width), height: Math.max(1, height) };
  }

  down(pointer: Pointer): void {
    this.lastPointerAt = this.now();
    this.pointers.set(pointer.id, pointer);
    const { state } = this;
    if (state.kind === 'idle') {
      this.state = { kind: 'pending', start: pointer };
      this.longPressTimer = setTimeout(() => this.longPressBegins(), LONG_PRESS_MS);
      return;
    }
    if (state.kind === 'pending' && this.pointers.size === 2) {
      this.clearLongPress();
      const [a, b] = [...this.pointers.values()] as [Pointer, Pointer];
      this.state = { kind: 'twoFingers', distance: distance(a, b), mid: middle(a, b), at: this.now() };
    }
  }

  move(pointer: Pointer): void {
    if (!this.pointers.has(pointer.id)) return;
    this.lastPointerAt = this.now();
    this.pointers.set(pointer.id, pointer);
    const { state } = this;
    if (state.kind === 'pending') {
      const dx = pointer.x - state.start.x;
      const dy = pointer.y - state.start.y;
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      this.clearLongPress();
      const onLeft = state.start.x < this.area.width / 2;
      const swipe: SwipeKind = Math.abs(dx) > Math.abs(dy) ? 'seek' : onLeft ? 'brightness' : 'volume';
      this.state = { kind: 'swiping', start: state.start, swipe, fraction: 0 };
      this.reportSwipe(pointer, 'move');
    } else if (state.kind === 'swiping') {
      if (pointer.id === state.start.id) this.reportSwipe(pointer, 'move');
    } else if (state.kind === 'twoFingers' || state.kind === 'pinching') {
      const [a, b] = [...this.pointers.values()] as [Pointer, Pointer];
      const mid = middle(a, b);
      const spread = distance(a, b);
      if (state.kind === 'twoFingers') {
        const moved = Math.hypot(mid.x - state.mid.x, mid.y - state.mid.y);
        if (Math.abs(spread - state.distance) <= TOUCH_SLOP && moved <= TOUCH_SLOP) return;
        this.state = { kind: 'pinching', distance: state.distance, mid: state.mid, last: [1, 0, 0] };
      }
      const pinching = this.state as Extract<State, { kind: 'pinching' }>;
      const scale = pinching.distance > 0 ? spread / pinching.distance : 1;
      pinching.last = [scale, mid.x - pinching.mid.x, mid.y - pinching.mid.y];
      this.handlers.pinch(...pinching.last, 'move');
    }
  }

  up(pointerId: number): void {
    if (!this.pointers.has(pointerId)) return;
    this.lastPointerAt = this.now();
    const lifted = this.pointers.get(pointerId) as Pointer;
    this.pointers.delete(pointerId);
    const { state } = this;
    if (state.kind === 'pending') {
      this.clearLongPress();
      this.taps.tap(state.start.x < this.area.width / 2 ? 'left' : 'right');
    } else if (state.kind === 'swiping') {
      if (pointerId !== state.start.id) return;
      this.reportSwipe(lifted, 'end');
    } else if (state.kind === 'longPressing') {
      this.handlers.longPress(false);
    } else if (state.kind === 'pinching') {
      this.handlers.pinch(...state.last, 'end');
    } else if (state.kind === 'twoFingers') {
      const at = this.now();
      if (at - state.at >= LONG_PRESS_MS) this.lastTwoFingerTapAt = -Infinity;
      else if (at - this.lastTwoFingerTapAt <= DOUBLE_TWO_FINGER_TAP_MS) {
        this.lastTwoFingerTapAt = -Infinity;
        this.handlers.twoFingerDoubleTap();
      } else {
        this.lastTwoFingerTapAt = at;
      }
    }
    this.settle();
  }

  /** The platform took the pointers away (a system gesture, the view going): nothing is applied. */
  cancel(): void {
    const { state } = this;
    this.clearLongPress();
    if (state.kind === 'swiping') this.handlers.swipe(state.swipe, state.fraction, 'cancel');
    if (state.kind === 'longPressing') this.handlers.longPress(false);
    if (state.kind === 'pinching') this.handlers.pinch(...state.last, 'cancel');
    this.pointers.clear();
    this.state = { kind: 'idle' };
  }

  /** Ends every wait, as when the picture goes. */
  dispose(): void {
    this.cancel();
    this.taps.cancel();
  }

  /**
   * A press reported by the platform's own press handling (a screen reader's activation, a key, or
   * the same pointer the arbiter already sorted): only the first kinds count as a tap.
   */
  press(half: Half): void {
    if (this.pointers.size > 0 || this.now() - this.lastPointerAt < PRESS_ECHO_MS) return;
    this.taps.tap(half);
  }

  private settle(): void {
    if (this.pointers.size === 0) this.state = { kind: 'idle' };
    else if (this.state.kind !== 'idle') this.state = { kind: 'draining' };
  }

  private reportSwipe(pointer: Pointer, phase: Phase): void {
    const state = this.state;
    if (state.kind !== 'swiping') return;
    state.fraction =
      state.swipe === 'seek'
        ? (pointer.x - state.start.x) / this.area.width
        : (state.start.y - pointer.y) / this.area.height;
    this.handlers.swipe(state.swipe, state.fraction, phase);
  }

  private longPressBegins(): void {
    this.longPressTimer = null;
    if (this.state.kind !== 'pending') return;
    this.state = { kind: 'longPressing' };
    this.handlers.longPress(true);
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }
}
