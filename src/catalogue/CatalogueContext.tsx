import { createContext, useContext, type ReactNode } from 'react';

import { defaultCatalogue, type Catalogue } from './catalogueService';

const CatalogueContext = createContext<Catalogue | null>(null);

/** Hands the screens below a catalogue (a test's own store, say); without it they use the app's. */
export function CatalogueProvider({ catalogue, children }: { catalogue: Catalogue; children: ReactNode }) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The catalogue the screen shows. */
export function useCatalogue(): Catalogue {
  return useContext(CatalogueContext) ?? defaultCatalogue();
}
