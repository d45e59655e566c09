import { createContext, useContext, type ReactNode } from 'react';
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
