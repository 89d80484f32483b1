import { StackActions, useNavigationContainerRef } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { AnalyticsEventType } from '../analytics/analytics_event_type';
import { useBackSource } from '../core/back/use_back_handler';
import { useServices } from '../core/services/services_context';
import { detach } from '../core/errors/detach';
import { colors } from '../ui/theme';
import { DialogHostView } from '../ui/dialog_host_view';
import { NoticeHostView } from '../ui/notice_host_view';
import { INITIAL_LAUNCH_STATE } from '../features/launch/launch_store';
import { useLaunchState } from '../features/launch/use_launch_state';
import { localization } from './localization/localization';
import { AppNavigationContainer, AppNavigator } from './app_navigator';
import { AppRoute, type RootStackParamList } from './app_routes';
import { APP_SYSTEM_BARS } from './app_theme';
import { PhoneColumn } from './phone_column';

/**
 * The root view: the app's one navigation tree (the launch flow's routes, with the main
 * page's stack nested in its route), the browser tab's title, the system bars, the dialog
 * host and the one connection of the system back action. The loading page
 * shows until the launch flow decides, then the splash page or the main page replaces it; a
 * launch decided as it starts shows the main page at once.
 */
export function App(): ReactElement {
  return (
    <I18nextProvider i18n={localization()}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.fill}>
        <PhoneColumn>
          <AppShell />
        </PhoneColumn>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

function AppShell(): ReactElement {
  const { analytics, systemUi } = useServices();
  const { t } = useTranslation();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [ready, setReady] = useState(false);

  useBackSource();

  useLayoutEffect(() => {
    detach(systemUi.setSystemBarStyle(APP_SYSTEM_BARS));
  }, [systemUi]);
  // Started once the root is on screen, after the system bars: a render alone sends nothing
  // and starts no timer.
  const { status, decisionAtStart } = useLaunchState();
  // A launch that decides for the main page as it starts has the main page drawn in the
  // root's first commit, with no loading page to replace. Its route is reported in that
  // commit's layout phase, right after the launch's own events and before any page's effects
  // report the pages.
  const [drawnFirst] = useState(() =>
    decisionAtStart === 'main' ? AppRoute.main : AppRoute.loading,
  );
  const routed = useRef(drawnFirst === AppRoute.main ? 'main' : INITIAL_LAUNCH_STATE.status);
  const routeDrawnFirstSent = useRef(false);
  useLayoutEffect(() => {
    if (drawnFirst !== AppRoute.main || routeDrawnFirstSent.current) return;
    routeDrawnFirstSent.current = true;
    detach(analytics.sendEvent(AnalyticsEventType.AppOpensRouteMain));
  }, [drawnFirst, analytics]);

  // Each status the view renders is acted on once, and only once the page stack exists: a
  // status that came before that waits for it.
  useEffect(() => {
    if (!ready || status === routed.current) return;
    routed.current = status;
    if (status === 'waiting') return;
    if (status === 'splash') {
      detach(analytics.sendEvent(AnalyticsEventType.AppOpensRouteSplash));
      navigationRef.dispatch(StackActions.replace(AppRoute.showAppOpen));
    } else {
      detach(analytics.sendEvent(AnalyticsEventType.AppOpensRouteMain));
      navigationRef.dispatch(StackActions.replace(AppRoute.main));
    }
  }, [ready, status, analytics, navigationRef]);

  // The notice stands beside the dialog host, not in it: an open dialog hides the pages from
  // screen readers, and a notice must still be heard.
  // Made again only when what it shows changes: the launch's status and the stack's readiness,
  // which change as the main page first draws, redraw this view alone, not the whole tree again
  // just before the main page's lists.
  const onReady = useCallback(() => setReady(true), []);
  const title = useCallback(() => t('app_title'), [t]);
  const pages = useMemo(
    () => (
      <View style={styles.fill}>
        <DialogHostView>
          <AppNavigationContainer navigationRef={navigationRef} onReady={onReady} title={title}>
            <AppNavigator initialRouteName={drawnFirst} />
          </AppNavigationContainer>
        </DialogHostView>
        <NoticeHostView />
      </View>
    ),
    [navigationRef, onReady, title, drawnFirst],
  );
  return systemUi.drawsBehindNavigationBar ? (
    <AboveNavigationBar>{pages}</AboveNavigationBar>
  ) : (
    pages
  );
}

/**
 * Where the app draws behind the navigation bar, the pages end above it and the app's
 * background fills the bar's height, so the bar shows in the app's colour as it did when
 * the system painted it. The pages get a safe area of their own that no longer counts
 * the bar.
 */
function AboveNavigationBar({ children }: { children: ReactNode }): ReactElement {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const [pagesMetrics] = useState<Metrics>(() => ({
    insets: { ...insets, bottom: 0 },
    frame: { ...frame, height: Math.max(0, frame.height - insets.bottom) },
  }));
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={pagesMetrics} style={styles.fill}>
        {children}
      </SafeAreaProvider>
      <View
        style={[styles.navigationBarBackdrop, { height: insets.bottom }]}
        testID="navigation-bar-backdrop"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  navigationBarBackdrop: { backgroundColor: colors.background },
});
