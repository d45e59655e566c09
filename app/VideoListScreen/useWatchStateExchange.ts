import { useCallback, useMemo, useRef, useState } from 'react';
import type { WatchStateNotice, WatchStateProgress } from '../library/watchStateNotice';
import { errorText } from '../platform/result';
import { useServices } from '../ServicesContext';
import { useCatalogue } from './CatalogueContext';

export type WatchStateExchange = {
  exportState: () => void;
  importState: () => void;
  /** What the last export or import said, until dismissed. */
  notice: WatchStateNotice | null;
  dismissNotice: () => void;
};

/**
 * The home menu's "Export watch state" and "Import watch state". Their code (the file's rules,
 * the fingerprints, the picker) is loaded on the first tap, so the first load carries only this.
 * One runs at a time: a tap while one runs does nothing. While it runs, its notice tells how far
 * it is.
 */
export function useWatchStateExchange(): WatchStateExchange {
  const services = useServices();
  const catalogue = useCatalogue();
  const [notice, setNotice] = useState<WatchStateNotice | null>(null);
  const running = useRef(false);
  /** Whether the progress of the one running was dismissed: it then stays away until the outcome. */
  const progressDismissed = useRef(false);
  const run = useCallback(
    (which: 'exportWatchState' | 'importWatchState') => {
      if (running.current) return;
      running.current = true;
      progressDismissed.current = false;
      setNotice(null);
      const onProgress = (progress: WatchStateProgress) => {
        if (!progressDismissed.current) setNotice(progress);
      };
      void import('../library/watchStateExchange')
        .then(
          (exchange) => exchange[which]([...catalogue._videoSet], { ...services, onProgress }),
          (error: unknown): WatchStateNotice => ({ kind: 'notLoaded', reason: errorText(error) }),
        )
        .then(setNotice)
        .finally(() => {
          running.current = false;
        });
    },
    [catalogue, services],
  );
  const exportState = useCallback(() => run('exportWatchState'), [run]);
  const importState = useCallback(() => run('importWatchState'), [run]);
  const dismissNotice = useCallback(() => {
    if (running.current) progressDismissed.current = true;
    setNotice(null);
  }, []);
  return useMemo(
    () => ({ exportState, importState, notice, dismissNotice }),
    [exportState, importState, notice, dismissNotice],
  );
}
