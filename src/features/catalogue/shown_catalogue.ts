import { createContext, useContext } from 'react';

import type { Catalogue } from './category';

/** The catalogue the main page shows, for the pages of its stack. */
export const ShownCatalogueContext = createContext<Catalogue | null>(null);

/** The catalogue on show; `page` names the caller in the error outside the main page. */
export function useShownCatalogue(page: string): Catalogue {
  const catalogue = useContext(ShownCatalogueContext);
  if (catalogue === null) throw new Error(`${page} is drawn only inside MainTabsPage`);
  return catalogue;
}
