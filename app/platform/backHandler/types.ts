/** Answers the system back action: true when handled, false to let the system go on. */
export type BackAction = () => boolean;

/** The system back action (Android's back button or gesture). */
export interface BackHandler {
  /**
   * Adds a handler and returns its removal. The newest handler is asked first; the first one that
   * answers true ends the action. When none does, the system goes on (pops the page, or leaves the
   * app from the bottom page).
   * Browser: handlers are never called; the browser's back button reaches the page stack through
   * its history instead.
   */
  subscribe(handler: BackAction): () => void;
}
