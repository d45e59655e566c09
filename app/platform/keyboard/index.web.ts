import { SPACE_CHOICE_ROLES } from '../../spaceChooses.web';
import type { Keyboard, KeyListener, KeyPress } from './types';

const listeners: KeyListener[] = [];

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

function onChoice(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && SPACE_CHOICE_ROLES.includes(target.getAttribute('role') ?? '');
}

// Taken before the page's own elements see it: a focused <video> would otherwise also play,
// pause or seek by itself on the same key.
function onKeyDown(event: KeyboardEvent): void {
  const press: KeyPress = {
    key: event.key,
    withModifier: event.ctrlKey || event.altKey || event.metaKey,
    inTextField: inTextField(event.target),
    onChoice: onChoice(event.target),
  };
  for (const listener of [...listeners].reverse()) {
    if (listener(press)) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

/** Browser: the page's key presses. */
export const keyboard = {
  subscribe(listener: KeyListener): () => void {
    // A wrapper per call keeps each subscription its own, however often one function subscribes.
    const entry: KeyListener = (press) => listener(press);
    if (listeners.length === 0) window.addEventListener('keydown', onKeyDown, { capture: true });
    listeners.push(entry);
    return () => {
      const at = listeners.indexOf(entry);
      if (at < 0) return;
      listeners.splice(at, 1);
      if (listeners.length === 0) window.removeEventListener('keydown', onKeyDown, { capture: true });
    };
  },
} satisfies Keyboard;
