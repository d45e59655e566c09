import { useMemo, useState } from 'react';
import { useCatalogue } from '../VideoListScreen/CatalogueContext';
import { continueWatchingOf } from './history';
import { recentlyAddedOf } from './recentlyAdded';
import { useKeptEntries } from './useKeptEntries';

export type LibraryViews = {
  /** False until what is kept has been read; the lists are empty until then. */
  loaded: boolean;
  continueWatching: readonly string[];
  recentlyAdded: readonly string[];
};

/**
 * The views made of what is kept about the videos, over the library as it stands: a video the
 * library no longer holds is left out once the library has been read.
 */
export function useLibraryViews(): LibraryViews {
  const kept = useKeptEntries();
  // The 7 days are counted back from when the view was first drawn.
  const [now] = useState(Date.now);
  const catalogue = useCatalogue();
  // The catalogue's set changes in place; its size is enough to notice a load or a scan.
  const size = catalogue._videoSet.size;
  return useMemo(() => {
    if (kept === null) return { loaded: false, continueWatching: [], recentlyAdded: [] };
    const known = catalogue._videoSet;
    return {
      loaded: true,
      continueWatching: continueWatchingOf(kept, known),
      recentlyAdded: recentlyAddedOf(kept, now, known.size === 0 ? undefined : known),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept, catalogue, size, now]);
}
