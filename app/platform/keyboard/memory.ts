import type { Keyboard, KeyListener, KeyPress } from './types';

/** Key presses for tests to make. */
export class MemoryKeyboard implements Keyboard {
  private readonly listeners: KeyListener[] = [];

  subscribe(listener: KeyListener): () => void {
    const entry: KeyListener = (press) => listener(press);
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Presses a key; true when a listener took it. */
  press(key: string, options: Partial<Omit<KeyPress, 'key'>> = {}): boolean {
    const press: KeyPress = { key, withModifier: false, inTextField: false, onChoice: false, ...options };
    return [...this.listeners].reverse().some((listener) => listener(press));
  }
}
