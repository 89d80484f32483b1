import { DetailsScreen, detailsScreenOptions } from '../features/details/details_page';
import {
  InstructionsScreen,
  instructionsScreenOptions,
} from '../features/instructions/instructions_page';
import { SavedScreen, savedScreenOptions } from '../features/saved/saved_page';
import { SearchScreen, searchScreenOptions } from '../features/search/search_page';
import type { CoveringPage, CoveringRoute } from './covering_page';

/**
 * On phones the app is one bundle, already on the device: the pages are drawn from their
 * modules as they are. The web's fetches each page's code when it is first needed
 * (`covering_pages.web.tsx`).
 */
export const COVERING_PAGES: Readonly<Record<CoveringRoute, CoveringPage>> = {
  details: { component: DetailsScreen, options: detailsScreenOptions },
  instructions: { component: InstructionsScreen, options: instructionsScreenOptions },
  saved: { component: SavedScreen, options: savedScreenOptions },
  search: { component: SearchScreen, options: searchScreenOptions },
};

/** Nothing to fetch on a phone. */
export function preloadCoveringPages(): void {}
