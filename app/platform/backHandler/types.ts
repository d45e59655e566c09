/** Answers the system back action: true when handled, false to let the system go on. */
export type BackAction = () => boolean;

/** The system back action (Android's back button or gesture). */
export interface BackHandler {
  /**
   * Adds a handler and returns its removal. The newest handler is asked first; the first one that
   * answers true ends the action. When none does, the system goes on (pops the page, or leaves the
   * app from the bottom page).
   * Browser: the browser's back button is not routed to the app; handlers are never called.
   */
  subscribe(handler: BackAction): () => void;
}
