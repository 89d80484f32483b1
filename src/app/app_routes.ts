import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Mod } from '../features/catalogue/mod';

/** The named routes of the root page stack. */
export const AppRoute = {
  loading: '/',
  main: '/main',
  showAppOpen: '/showAppOpen',
  /** The main page again; nothing in the app itself leads here. Kept as one of the named routes. */
  onboarding: '/onboarding',
} as const;
export type AppRoute = (typeof AppRoute)[keyof typeof AppRoute];

/** The main page's own page stack: the tab page, and the pages that cover it below the banner. */
export const InnerRoute = {
  tabs: 'tabs',
  details: 'details',
  instructions: 'instructions',
  saved: 'saved',
  search: 'search',
} as const;
export type InnerRoute = (typeof InnerRoute)[keyof typeof InnerRoute];

export type InnerStackParamList = {
  [InnerRoute.tabs]: undefined;
  [InnerRoute.details]: { mod: Mod };
  [InnerRoute.instructions]: { mod: Mod };
  [InnerRoute.saved]: undefined;
  [InnerRoute.search]: undefined;
};

/** The root routes take no arguments; the two that show the main page hold its stack. */
export type RootStackParamList = {
  [AppRoute.loading]: undefined;
  [AppRoute.main]: NavigatorScreenParams<InnerStackParamList> | undefined;
  [AppRoute.showAppOpen]: undefined;
  [AppRoute.onboarding]: NavigatorScreenParams<InnerStackParamList> | undefined;
};

// Every route of the one tree by name, so a feature navigates typed (`navigation.push('details',
// { mod })`) without importing the app.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList, InnerStackParamList {}
  }
}
