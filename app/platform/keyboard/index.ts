import type { Keyboard, KeyListener } from './types';

/** Android: no page-wide key presses. */
export const keyboard = {
  subscribe(_listener: KeyListener): () => void {
    return () => {};
  },
} satisfies Keyboard;
