/**
 * New versions of the app itself. Browser: the service worker of a new export installs beside the
 * running one and waits, so that an open tab keeps working on the files it started with; the page
 * says a new version is ready, and `reload` lets it take over and reloads. Android: the store
 * updates the app, so nothing is ever ready here.
 */
export interface AppUpdates {
  /** Calls `listener` when a new version is ready (at once if one already is); returns the removal. */
  onReady(listener: () => void): () => void;
  /** Lets the new version take over and reloads the page with it. */
  reload(): void;
}
