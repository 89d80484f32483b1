import {
  NavigationContainer,
  NavigationIndependentTree,
  useIsFocused,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appNavigationTheme } from '../../app/app_theme';
import { GuardedView } from '../../core/errors/guarded_view';
import { useServices } from '../../core/services/services_context';
import { colors } from '../../ui/theme';
import { followFocus, setInert, type FollowedFocus } from '../../ui/modal_focus';
import { DetailsScreen, detailsScreenOptions } from '../details/details_page';
import { InnerRoute, type InnerStackParamList } from './inner_routes';
import { InstructionsScreen, instructionsScreenOptions } from '../instructions/instructions_page';
import { SavedScreen, savedScreenOptions } from '../saved/saved_page';
import { SearchScreen, searchScreenOptions } from '../search/search_page';

const Stack = createStackNavigator<InnerStackParamList>();

const SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.background },
};

// One broken page leaves an empty page behind, not a blank main page.
function guardedScreen({ children }: { children: ReactNode }): ReactElement {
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

export type InnerStackRef = NavigationContainerRefWithCurrent<InnerStackParamList>;

interface InnerPageStackProps {
  /** The main page's handle on this stack: its back handler pops through it. */
  readonly stackRef: InnerStackRef;
  /** The first page, which stays alive below every page that covers it. */
  readonly tabPage: ComponentType;
  /** Called once the stack can take navigation actions. */
  readonly onReady?: () => void;
}

/**
 * The main page's own page stack, below its banner strip: the tab page, and the details and
 * instructions pages the category pages push over it. It is a navigation tree of its own, so
 * the main page holds exactly this stack, whatever stack shows the main page; it leaves the
 * browser tab's title to the root view.
 */
export function InnerPageStack({ stackRef, tabPage, onReady }: InnerPageStackProps): ReactElement {
  const { notices } = useServices();
  // A notice belongs to the page it was shown on: it goes when another page comes on top
  // or this one closes.
  useEffect(() => notices.followPages(() => stackRef.getCurrentRoute()?.key), [notices, stackRef]);
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={stackRef}
        theme={appNavigationTheme}
        documentTitle={{ enabled: false }}
        onReady={onReady}
        onStateChange={() => notices.pageChanged()}
      >
        <Stack.Navigator
          initialRouteName={InnerRoute.tabs}
          screenOptions={SCREEN_OPTIONS}
          screenLayout={guardedScreen}
        >
          <Stack.Screen name={InnerRoute.tabs} component={tabPage} />
          <Stack.Screen
            name={InnerRoute.details}
            component={DetailsScreen}
            options={detailsScreenOptions}
          />
          <Stack.Screen
            name={InnerRoute.instructions}
            component={InstructionsScreen}
            options={instructionsScreenOptions}
          />
          <Stack.Screen
            name={InnerRoute.saved}
            component={SavedScreen}
            options={savedScreenOptions}
          />
          <Stack.Screen
            name={InnerRoute.search}
            component={SearchScreen}
            options={searchScreenOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
