import { useEffect, useState } from 'react';
import { useServices } from '../ServicesContext';

const pauseCode = () => import('../library/historyPause');

export const PAUSE_READ_FAILED_PREFIX = 'Error reading whether history is paused: ';
export const PAUSE_SAVE_FAILED_PREFIX = 'Error saving whether history is paused: ';

/** "Pause history" as kept, null until read, and the way to change it. */
export function useHistoryPause(): [boolean | null, (paused: boolean) => void] {
  const { preferences, log } = useServices();
  const [paused, setPaused] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    void pauseCode()
      .then(({ loadHistoryPaused }) => loadHistoryPaused(preferences))
      .then(
        (read) => {
          if (!current) return;
          if (read.ok) setPaused((chosen) => chosen ?? read.value);
          else log.print(PAUSE_READ_FAILED_PREFIX + read.error);
        },
        (error: unknown) => log.print(PAUSE_READ_FAILED_PREFIX + String(error)),
      );
    return () => {
      current = false;
    };
  }, [preferences, log]);
  const change = (next: boolean) => {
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
