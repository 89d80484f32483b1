import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * Every route of the app's navigation tree with its parameters, as the app registers them
 * (`ReactNavigation.RootParamList`), in the shape React Navigation's generic types take.
 */
export type RouteParams = {
  [route in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[route];
};

/** The navigation of a page in one of the tree's stacks, typed by route name. */
export type PageNavigation = StackNavigationProp<RouteParams>;
