import { SlideLeftRoute } from '../core/routes/route_transitions';
import type { CoveringPage, CoveringRoute } from './covering_page';
import { lazyPage } from './lazy_page';

// Each page's code is a chunk of its own, fetched when the page first opens (or earlier, by
// `preloadCoveringPages`): the first screen of the web preview neither fetches nor runs it.
// The options are the pages' own (`detailsScreenOptions` and the others, all the same slide),
// held equal by a test, so that naming them here fetches nothing.
const details = lazyPage('details', () =>
  import('../features/details/details_page').then((page) => page.DetailsScreen),
);
const instructions = lazyPage('instructions', () =>
  import('../features/instructions/instructions_page').then((page) => page.InstructionsScreen),
);
const saved = lazyPage('saved', () =>
  import('../features/saved/saved_page').then((page) => page.SavedScreen),
);
const search = lazyPage('search', () =>
  import('../features/search/search_page').then((page) => page.SearchScreen),
);

export const COVERING_PAGES: Readonly<Record<CoveringRoute, CoveringPage>> = {
  details: { component: details.Page, options: SlideLeftRoute },
  instructions: { component: instructions.Page, options: SlideLeftRoute },
  saved: { component: saved.Page, options: SlideLeftRoute },
  search: { component: search.Page, options: SlideLeftRoute },
};

/**
 * Fetches every page's code in the background, once the first screen is drawn, so that a tap
 * finds its page ready. A fetch that fails is left for the page to try again when it opens.
 */
export function preloadCoveringPages(): void {
  for (const page of [details, instructions, saved, search]) page.preload();
}
