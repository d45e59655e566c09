/*
 * Keeps a component's copy of the pause setting in step with the stored one. Mounting starts a
 * read and a listener for other tabs, both through code loaded on demand; a change made here shows
 * at once and is saved afterwards. Failed reads and saves go to the log.
 */
import { LatestRead } from '../library/followElsewhere';
import { useEffect, useState } from 'react';
import { useServices } from '../ServicesContext';

const pauseCode = () => import('../library/historyPause');

export const PAUSE_READ_FAILED_PREFIX = 'Error reading whether history is paused: ';
export const PAUSE_SAVE_FAILED_PREFIX = 'Error saving whether history is paused: ';

/** "Pause history" as kept, null until read, and the way to change it; it follows a change made in another tab. */
export function useHistoryPause(): [boolean | null, (paused: boolean) => void] {
  const { preferences, log, tabs } = useServices();
  const [paused, setPaused] = useState<boolean | null>(null);
  const [latest] = useState(() => new LatestRead());
  useEffect(() => {
    // Goes false on unmount, so that a late read sets no state and a late load does not start a
    // listener that nobody would stop.
    let current = true;
    let stopFollowing: () => void = () => undefined;
    void pauseCode()
      .then(({ loadHistoryPaused }) => loadHistoryPaused(preferences))
      .then(
        (read) => {
          if (!current) return;
          // A choice made while the first read was under way wins: if true was chosen and the read
          // brings false, `chosen ?? read.value` stays true.
          if (read.ok) setPaused((chosen) => chosen ?? read.value);
          else log.print(PAUSE_READ_FAILED_PREFIX + read.error);
        },
        (error: unknown) => log.print(PAUSE_READ_FAILED_PREFIX + String(error)),
      );
    void pauseCode().then(({ loadHistoryPaused, onHistoryPauseElsewhere }) => {
      if (!current) return;
      stopFollowing = onHistoryPauseElsewhere(tabs, () => {
        void latest.reread(
          () => loadHistoryPaused(preferences),
          (read) => {
            if (!current) return;
            if (read.ok) setPaused(read.value);
            else log.print(PAUSE_READ_FAILED_PREFIX + read.error);
          },
        );
      });
    });
    return () => {
      current = false;
      stopFollowing();
    };
  }, [preferences, log, tabs, latest]);
  const change = (next: boolean) => {
    latest.changedHere();
    setPaused(next);
    void pauseCode()
      .then(({ saveHistoryPaused }) => saveHistoryPaused(preferences, next))
      .then(
        (saved) => {
          if (!saved.ok) log.print(PAUSE_SAVE_FAILED_PREFIX + saved.error);
        },
        (error: unknown) => log.print(PAUSE_SAVE_FAILED_PREFIX + String(error)),
      );
  };
  return [paused, change];
}
