import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useState, type ReactElement, type ReactNode } from 'react';

import {
  AppNavigationContainer,
  AppNavigator,
  MainPageStack,
  type AppNavigationRef,
} from '../app/app_navigator';
import { AppRoute, type RootStackParamList } from '../app/app_routes';
import type { Catalogue } from '../features/catalogue/category';
import type { MainPageTab } from '../features/catalogue/main_page_tab';
import { ShownCatalogueContext } from '../features/catalogue/shown_catalogue';
import { TabPageContext } from '../features/main/tab_page';

/** A handle on the one navigation tree a test renders. */
export function appNavigationRef(): AppNavigationRef {
  return createNavigationContainerRef<RootStackParamList>();
}

/** The app's tree from the main route on, as the root shows it once the launch is done. */
export function MainPageInAppTree({
  navigationRef,
}: {
  readonly navigationRef?: AppNavigationRef;
}): ReactElement {
  const [ownRef] = useState(appNavigationRef);
  return (
    <AppNavigationContainer navigationRef={navigationRef ?? ownRef}>
      <AppNavigator initialRouteName={AppRoute.main} />
    </AppNavigationContainer>
  );
}

const TestRootStack = createStackNavigator<RootStackParamList>();

/**
 * A root stack whose main route holds `children` as the main page holds its own stack, in
 * the app's navigation container.
 */
export function InMainRoute({
  navigationRef,
  initialParams,
  children,
}: {
  readonly navigationRef: AppNavigationRef;
  /** What the main route opens with; `{ state }` starts the stack inside it with those pages. */
  readonly initialParams?: RootStackParamList[typeof AppRoute.main];
  readonly children: () => ReactNode;
}): ReactElement {
  return (
    <AppNavigationContainer navigationRef={navigationRef}>
      <TestRootStack.Navigator screenOptions={{ headerShown: false }}>
        <TestRootStack.Screen name={AppRoute.main} initialParams={initialParams}>
          {children}
        </TestRootStack.Screen>
      </TestRootStack.Navigator>
    </AppNavigationContainer>
  );
}

/**
 * The main page's stack (the app's navigator for it) over `catalogue`, without the rest of
 * the main page: its banner, its catalogue read, its back action.
 */
export function MainPageStackInAppTree({
  navigationRef,
  catalogue,
  selectedTab = 'kitchen',
}: {
  readonly navigationRef: AppNavigationRef;
  readonly catalogue: Catalogue;
  readonly selectedTab?: MainPageTab;
}): ReactElement {
  return (
    <InMainRoute navigationRef={navigationRef}>
      {() => (
        <ShownCatalogueContext.Provider value={catalogue}>
          <TabPageContext.Provider value={{ selectedTab, onItemTapped: () => undefined }}>
            <MainPageStack />
          </TabPageContext.Provider>
        </ShownCatalogueContext.Provider>
      )}
    </InMainRoute>
  );
}

type State = NavigationState | PartialState<NavigationState>;

/** The state of the main page's stack: the one nested in the root's focused route. */
export function mainPageStackState(navigationRef: AppNavigationRef): State {
  const root = navigationRef.getRootState();
  const nested = root?.routes[root.index]?.state;
  if (nested === undefined) throw new Error('The main page stack is not in the tree');
  return nested;
}

/** The names of the routes on the main page's stack, bottom first. */
export function mainPageRouteNames(navigationRef: AppNavigationRef): string[] {
  return mainPageStackState(navigationRef).routes.map((route) => route.name);
}
