/**
 * The app's other running copies, where there can be several: in the browser, every tab and
 * window of the app's origin. What they keep (the list of videos, what is kept about each video)
 * lies in one store that all of them change.
 */
export interface Tabs {
  /**
   * Runs `task` while no task under the same name runs in this copy of the app or any other;
   * tasks wait their turn in the order asked. The turn ends when the task's promise settles,
   * and the answer is what it settles with.
   * Browser: the Web Locks API. Android: one process, so a queue in it.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Hands the message to the listeners of the channel in every other copy of the app, not in
   * this one. The message must survive structured cloning (plain data).
   * Browser: a BroadcastChannel. Android: there is no other copy, so nothing happens.
   */
  tell(channel: string, message: unknown): void;
  /** Calls `listener` with each message another copy tells on the channel; answers the unsubscription. */
  listen(channel: string, listener: (message: unknown) => void): () => void;
}
