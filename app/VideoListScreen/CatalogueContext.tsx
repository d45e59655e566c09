import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { VideoCatalogue } from './catalogue';

const CatalogueContext = createContext<VideoCatalogue | null>(null);

export function CatalogueProvider({ catalogue, children }: { catalogue: VideoCatalogue; children: ReactNode }) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

export function useCatalogue(): VideoCatalogue {
  const catalogue = useContext(CatalogueContext);
  if (!catalogue) throw new Error('useCatalogue needs a CatalogueProvider above it');
  return catalogue;
}

/**
 * The catalogue's `_currentVideoList` revision, for a view that must be drawn again whenever the
 * list changes even when the pass that changed it draws only the home page.
 */
export function useCurrentVideoListRevision(catalogue: VideoCatalogue): number {
  const subscribe = useCallback((listener: () => void) => catalogue.subscribeToCurrentVideoList(listener), [catalogue]);
  return useSyncExternalStore(subscribe, () => catalogue.currentVideoListRevision);
}
