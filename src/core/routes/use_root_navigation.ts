import {
  NavigationContainerRefContext,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useContext } from 'react';

/** The one navigation tree as a whole, typed by the routes the app registers. */
type RootNavigation = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * The handle of the app's navigation tree, for a view that acts on whatever page is on show
 * rather than on its own route: an action dispatched through it goes to the deepest stack on
 * show (the main page's own stack, under the main route) and up from there.
 */
export function useRootNavigation(): RootNavigation {
  const root = useContext(NavigationContainerRefContext);
  if (root === undefined) {
    throw new Error('useRootNavigation(): no NavigationContainer above this view');
  }
  return root as unknown as RootNavigation;
}
