import { useMemo } from 'react';
import { orderedMoreOptions, type MoreOption } from './moreOptions';

/**
 * The entries of the home bar's "More options" menu on this platform. Each feature that adds a
 * page or an action puts its entry in the list here, under a key of `MORE_OPTIONS_ORDER`.
 */
export function useMoreOptions(): readonly MoreOption[] {
  return useMemo(() => {
    const options: MoreOption[] = [];
    return orderedMoreOptions(options);
  }, []);
}
