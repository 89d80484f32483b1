import type { Mod } from '../catalogue/mod';

/** The main page's own page stack: the tab page, and the pages that cover it below the banner. */
export const InnerRoute = {
  tabs: 'tabs',
  details: 'details',
  instructions: 'instructions',
  saved: 'saved',
  search: 'search',
} as const;

export type InnerStackParamList = {
  [InnerRoute.tabs]: undefined;
  [InnerRoute.details]: { mod: Mod };
  [InnerRoute.instructions]: { mod: Mod };
  [InnerRoute.saved]: undefined;
  [InnerRoute.search]: undefined;
};
