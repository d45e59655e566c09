import { PREFERENCES_CHANNEL } from '../platform/preferences/types';
import type { Tabs } from '../platform/tabs/types';

/** Calls `listener` each time another tab wrote the preference under `key`; answers the unsubscription. */
export function onPreferenceWrittenElsewhere(tabs: Tabs, key: string, listener: () => void): () => void {
  return tabs.listen(PREFERENCES_CHANNEL, (told) => {
    if (told === key) listener();
  });
}

/**
 * Reads again of a value kept in a store that other tabs change. Of the reads asked, only the
 * answer of the last one is taken, and none asked before a change made here: that change is
 * newer than what the read found, and its own write is on its way to the store.
 */
export class LatestRead {
  private asked = 0;

  /** A change made here: reads asked before it are out of date. */
  changedHere(): void {
    this.asked += 1;
  }

  /** Runs `read`, and hands its answer to `take` unless a later read or a change here came meanwhile. */
  async reread<T>(read: () => Promise<T>, take: (value: T) => void): Promise<void> {
    this.asked += 1;
    const mine = this.asked;
    const value = await read();
    if (mine === this.asked) take(value);
  }
}
