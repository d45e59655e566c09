/** One key pressed, as the app's shortcuts need it. */
export interface KeyPress {
  /** The key's value, as the DOM names it: " ", "f", "ArrowLeft", "Escape"... */
  key: string;
  /** Whether Control, Alt or Meta was held: such a press belongs to the browser or the system. */
  withModifier: boolean;
  /** Whether it was typed into a text field, where it is text and no shortcut. */
  inTextField: boolean;
  /**
   * Whether it was pressed on a focused choice (a menu's entry, an option of a group), which Space
   * chooses: a shortcut on Space would take that from it.
   */
  onChoice: boolean;
}

/** Answers a key press: true when it was taken, so nothing else acts on it. */
export type KeyListener = (press: KeyPress) => boolean;

/** A hardware keyboard's presses, for shortcuts. */
export interface Keyboard {
  /**
   * Adds a listener and returns its removal; the newest listener is asked first, and the first
   * that takes a press ends it. Browser: every key pressed in the page. Android: none (a
   * keyboard's keys reach the focused view only).
   */
  subscribe(listener: KeyListener): () => void;
}
