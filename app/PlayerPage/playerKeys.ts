import type { KeyPress } from '../platform/keyboard/types';
import type { LayoutDirection } from '../platform/locale/types';
import { seekSignOf } from './seekDirection';

/** How far ← and → move the video. */
export const KEY_SEEK_MS = 5000;

export type PlayerKeyAction =
  | { kind: 'togglePlaying' }
  | { kind: 'toggleFullScreen' }
  | { kind: 'seek'; ms: number }
  /** Leaves full screen, or else the page, as its back arrow does. */
  | { kind: 'escape' };

/**
 * The player page's shortcut for a key press, or null for a key it leaves alone. ← and → follow
 * the seek bar: the arrow toward the bar's end goes forward, the left one when laid out right to left.
 */
export function playerKeyAction(press: KeyPress, direction: LayoutDirection = 'ltr'): PlayerKeyAction | null {
  if (press.withModifier || press.inTextField) return null;
  switch (press.key) {
    case ' ':
      // Space on a focused choice of the player's options chooses it.
      return press.onChoice ? null : { kind: 'togglePlaying' };
    case 'f':
    case 'F':
      return { kind: 'toggleFullScreen' };
    case 'ArrowLeft':
      return { kind: 'seek', ms: seekSignOf('left', direction) * KEY_SEEK_MS };
    case 'ArrowRight':
      return { kind: 'seek', ms: seekSignOf('right', direction) * KEY_SEEK_MS };
    case 'Escape':
      return { kind: 'escape' };
    default:
      return null;
  }
}
