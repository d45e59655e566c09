import type { KeyPress } from '../platform/keyboard/types';

/** How far ← and → move the video. */
export const KEY_SEEK_MS = 5000;

export type PlayerKeyAction =
  | { kind: 'togglePlaying' }
  | { kind: 'toggleFullScreen' }
  | { kind: 'seek'; ms: number }
  /** Leaves full screen, or else the page, as its back arrow does. */
  | { kind: 'escape' };

/** The player page's shortcut for a key press, or null for a key it leaves alone. */
export function playerKeyAction(press: KeyPress): PlayerKeyAction | null {
  if (press.withModifier || press.inTextField) return null;
  switch (press.key) {
    case ' ':
      return { kind: 'togglePlaying' };
    case 'f':
    case 'F':
      return { kind: 'toggleFullScreen' };
    case 'ArrowLeft':
      return { kind: 'seek', ms: -KEY_SEEK_MS };
    case 'ArrowRight':
      return { kind: 'seek', ms: KEY_SEEK_MS };
    case 'Escape':
      return { kind: 'escape' };
    default:
      return null;
  }
}
