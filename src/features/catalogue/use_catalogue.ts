import { useServices } from '../../core/services/services_context';
import { useOwnedStore, useStore } from '../../core/state/use_store';
import { createCatalogueStore, type CatalogueState } from './catalogue_store';

interface CatalogueView extends CatalogueState {
  /** Reads again at once (the loading view's "Try again"). */
  readonly tryAgain: () => void;
}

/**
 * The catalogue of the calling page, which owns its store: read once the page is on screen,
 * retried while it fails, replaced by a newer copy, let go with the page.
 */
export function useCatalogue(): CatalogueView {
  const { repository } = useServices();
  const store = useOwnedStore(() => createCatalogueStore(repository));
  const state = useStore(store);
  return { ...state, tryAgain: store.load };
}
