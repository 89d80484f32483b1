import {
  NavigationContainer,
  useIsFocused,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { memo, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GuardedView } from '../core/errors/guarded_view';
import { useAfterFirstFrame } from '../core/hooks/use_after_first_frame';
import { useServices } from '../core/services/services_context';
import { ShownCatalogueContext } from '../features/catalogue/shown_catalogue';
import { LoadingPage } from '../features/launch/loading_page';
import { SplashPage } from '../features/launch/splash_page';
import { MainTabsPage } from '../features/main/main_tabs_page';
import { TabPage } from '../features/main/tab_page';
import { followFocus, setInert, type FollowedFocus } from '../ui/modal_focus';
import { colors } from '../ui/theme';
import {
  AppRoute,
  InnerRoute,
  type InnerStackParamList,
  type RootStackParamList,
} from './app_routes';
import { appNavigationTheme } from './app_theme';
import type { CoveringRoute } from './covering_page';
import { COVERING_PAGES, preloadCoveringPages } from './covering_pages';

const RootStack = createStackNavigator<RootStackParamList>();
const InnerStack = createStackNavigator<InnerStackParamList>();

const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.background },
};

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

interface AppNavigationContainerProps {
  readonly navigationRef: AppNavigationRef;
  /** The browser tab's title; without it the tab keeps the page's own. */
  readonly title?: () => string;
  /** Called once the tree can take navigation actions. */
  readonly onReady?: () => void;
  readonly children: ReactNode;
}

/**
 * The app's one navigation tree: its theme, the browser tab's title, and notices that follow
 * the page on show, whichever stack of the tree shows it.
 */
export function AppNavigationContainer({
  navigationRef,
  title,
  onReady,
  children,
}: AppNavigationContainerProps): ReactElement {
  const { notices } = useServices();
  // A notice belongs to the page it was shown on: it goes when another page comes on top
  // or this one closes.
  useEffect(
    () => notices.followPages(() => navigationRef.getCurrentRoute()?.key),
    [notices, navigationRef],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={appNavigationTheme}
      onReady={onReady}
      onStateChange={() => notices.pageChanged()}
      documentTitle={title === undefined ? { enabled: false } : { formatter: title }}
    >
      {children}
    </NavigationContainer>
  );
}

// One broken page leaves an empty page behind, not a blank app.
function guardedScreen({ children }: { children: ReactNode }): ReactElement {
  return <GuardedView style={styles.fill}>{children}</GuardedView>;
}

// The main page reads nothing of its route: a change in the stack nested there (a page pushed
// or popped) re-renders that stack, through navigation's contexts, not the whole main page.
const MainRoute = memo(
  function MainRoute(): ReactElement {
    return <MainTabsPage pages={MainPageStack} />;
  },
  () => true,
);

/** The root page stack: the launch's pages, then the main page with its own stack nested. */
export function AppNavigator({ initialRouteName }: { initialRouteName: AppRoute }): ReactElement {
  return (
    <RootStack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={SCREEN_OPTIONS}
      screenLayout={guardedScreen}
    >
      <RootStack.Screen name={AppRoute.loading} component={LoadingPage} />
      <RootStack.Screen name={AppRoute.main} component={MainRoute} />
      <RootStack.Screen name={AppRoute.showAppOpen} component={SplashPage} />
      <RootStack.Screen name={AppRoute.onboarding} component={MainRoute} />
    </RootStack.Navigator>
  );
}

// One broken page leaves an empty page behind, not a blank main page.
function guardedInnerScreen({ children }: { children: ReactNode }): ReactElement {
  return (
    <GuardedView style={styles.fill}>
      <InertWhileCovered>{children}</InertWhileCovered>
    </GuardedView>
  );
}

/**
 * A page covered by another takes no focus and no key on the web: the stack hides it from
 * screen readers, but the browser would still Tab into its controls. Shown again, it gives
 * focus back to the control that opened the page over it, as a closed dialog does.
 */
function InertWhileCovered({ children }: { children: ReactNode }): ReactElement {
  const focused = useIsFocused();
  const page = useRef<View>(null);
  const followed = useRef<FollowedFocus | null>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    const focus = followFocus(page.current);
    followed.current = focus;
    return () => {
      focus.stop();
      followed.current = null;
    };
  }, []);
  useEffect(() => {
    setInert(page.current, !focused);
    if (focused && wasCovered.current) followed.current?.giveBack();
    wasCovered.current = !focused;
  }, [focused]);
  return (
    <View ref={page} style={styles.fill}>
      {children}
    </View>
  );
}

const COVERED_ROUTES: readonly CoveringRoute[] = [
  InnerRoute.details,
  InnerRoute.instructions,
  InnerRoute.saved,
  InnerRoute.search,
];

// The tab page; once its first frame with the catalogue is drawn, the covering pages' code is
// fetched where it is not part of the app's first load (the web), so that a tap finds it in.
function TabsRoute(): ReactElement {
  const drawn = useAfterFirstFrame(useContext(ShownCatalogueContext) !== null);
  useEffect(() => {
    if (drawn) preloadCoveringPages();
  }, [drawn]);
  return <TabPage />;
}

/**
 * The main page's stack, nested in its route below the banner strip: the tab page, and the
 * pages that cover it. The tab page stays alive below every page that covers it.
 */
export function MainPageStack(): ReactElement {
  return (
    <InnerStack.Navigator
      initialRouteName={InnerRoute.tabs}
      screenOptions={SCREEN_OPTIONS}
      screenLayout={guardedInnerScreen}
    >
      <InnerStack.Screen name={InnerRoute.tabs} component={TabsRoute} />
      {COVERED_ROUTES.map((route) => (
        <InnerStack.Screen
          key={route}
          name={route}
          component={COVERING_PAGES[route].component}
          options={COVERING_PAGES[route].options}
        />
      ))}
    </InnerStack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
