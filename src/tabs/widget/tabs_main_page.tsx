import { createNavigationContainerRef } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdsManager } from '../../ads/ads_manager';
import { AppLifecycleReactor } from '../../ads/app_lifecycle_reactor';
import { AppOpenManager } from '../../ads/app_open_manager';
import { NativeAdRequestGate } from '../../ads/native/native_ad_request_gate';
import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { AnalyticsHelper } from '../../analytics/analytics_helper';
import { RemoteKey } from '../../config/remote_settings';
import { useMainPageBackHandler } from '../../core/back/use_back_handler';
import { BlocProvider, useBloc, useBlocState } from '../../core/bloc/bloc_provider';
import { Log } from '../../core/log/log';
import {
  AppStateNotifier,
  RemoteConfigClient,
  StoreReview,
} from '../../core/services/platform_tokens';
import { useService } from '../../core/services/services_provider';
import { markTiming, TimingMark } from '../../core/timing/mark';
import { detach } from '../../core/zone/detach';
import { adUnitIds } from '../../config/build_settings';
import { MainPageTab } from '../../domain/main/model/main_page_tab';
import { ZandrelRepository } from '../../domain/zandrel/repository/zandrel_repository';
import type { AdLoadError, BannerSize } from '../../platform/ads/types';
import { colors } from '../../theme/theme';
import { AppText } from '../../widget/app_text';
import { ExpandedToolbar } from '../../widget/expanded_toolbar';
import { CircularProgressIndicator } from '../../widget/sw_circular_progress_indicator';
import { useDialogs } from '../../widget/use_dialogs';
import { LoadZandrelEvent, TabsBloc, type TabsZandrelState } from '../bloc/tabs_main_page_bloc';
import type { InnerStackParamList } from '../inner_routes';
import { ZandrelPage } from '../zandrel/widget/zandrel_page';
import { AppUpdatePrompt } from './app_update_prompt';
import { BannerStrip, type BannerRequest } from './banner_strip';
import { BottomBar } from './bottom_bar';
import { InnerPageStack } from './inner_page_stack';
import { MAIN_TABS, mainTabOf } from './main_tabs';
import { PrivacySettingsControl } from './privacy_settings_control';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import { useOnce } from '../../core/hooks/use_once';

export const MAIN_TABS_SCREEN_NAME = 'MainTabsPage';

/** What the tab page, the inner stack's first page, takes from the main page. */
interface TabPageModel {
  readonly state: TabsZandrelState;
  readonly selectedTab: MainPageTab;
  readonly onItemTapped: (index: number) => void;
}

const TabPageContext = createContext<TabPageModel | null>(null);

/**
 * The home page: the loading view until the catalogue is present, then the banner strip above
 * the page's own page stack, whose first page holds the top bar, the four category pages and
 * the bottom bar. It also takes the back action, asks for a store review, and keeps the
 * app-open ad ready for the user's returns to the app.
 *
 * The inner stack and the category pages live as long as the page: a banner that loads while a
 * details page is open leaves the user where they are.
 */
export function MainTabsPage(): ReactElement {
  const bloc = useBloc(TabsBloc);
  const state = useBlocState(bloc);
  const appOpenManager = useService(AppOpenManager);
  const analytics = useService(AnalyticsHelper);
  const adsManager = useService(AdsManager);
  const remoteConfig = useService(RemoteConfigClient);
  const appState = useService(AppStateNotifier);
  const storeReview = useService(StoreReview);
  const dialogs = useDialogs();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();

  const [selectedTab, setSelectedTab] = useState(MainPageTab.kitchen);
  const [bannerRequest, setBannerRequest] = useState<BannerRequest | null>(null);
  const [bannerSize, setBannerSize] = useState<BannerSize | null>(null);
  const [stackRef] = useState(() => createNavigationContainerRef<InnerStackParamList>());
  const present = state.modsResponse !== undefined;

  // The creation steps, once per page: the screen report, then a fresh app-open load.
  useScreenReportedOnce(MAIN_TABS_SCREEN_NAME, AnalyticsEventType.MainScreen);
  useOnce(() => appOpenManager.loadAppOpenAd());

  useEffect(() => {
    const reactor = new AppLifecycleReactor(appOpenManager, appState);
    reactor.listenToAppStateChanges();
    return () => reactor.dispose();
  }, [appOpenManager, appState]);

  // The banner: right after creation, and again for a screen of another size.
  const bannerAskedFor = useRef<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const asked = bannerAskedFor.current;
    if (asked !== null && asked.width === frame.width && asked.height === frame.height) return;
    bannerAskedFor.current = { width: frame.width, height: frame.height };
    _loadAd(frame.width, setBannerRequest);
  }, [frame.width, frame.height]);

  // Effects run once the first frame is on screen; the review request waits for that.
  const reviewChecked = useRef(false);
  useEffect(() => {
    if (reviewChecked.current) return;
    reviewChecked.current = true;
    const launchReviewFlow = async (): Promise<void> => {
      detach(analytics.sendEvent(AnalyticsEventType.ReviewTryingToRequest));
      if (!(await storeReview.isAvailable())) return;
      detach(analytics.sendEvent(AnalyticsEventType.ReviewAvailableAndRequesting));
      detach(requestReviewUnderCover(storeReview, appState));
    };
    if (remoteConfig.getBoolean(RemoteKey.showRateApp)) detach(launchReviewFlow());
  }, [analytics, storeReview, appState, remoteConfig]);

  const onItemTapped = useCallback(
    (index: number) => {
      const tab = MainPageTab.values[index];
      if (tab === undefined) return;
      setSelectedTab(tab);
      detach(analytics.sendEvent(mainTabOf(tab).event));
    },
    [analytics],
  );

  const onTryAgain = useCallback(() => bloc.add(new LoadZandrelEvent()), [bloc]);

  const onBannerLoaded = useCallback((size: BannerSize) => setBannerSize(size), []);
  const onBannerFailed = useCallback((error: AdLoadError) => {
    Log.d(`Anchored adaptive banner failedToLoad: ${loadErrorText(error)}`);
  }, []);

  // Before the catalogue the page has no back handling: back leaves the app.
  useMainPageBackHandler(() => {
    if (stackRef.isReady() && stackRef.canGoBack()) {
      stackRef.goBack();
      return true;
    }
    if (remoteConfig.getBoolean(RemoteKey.showAppExit)) {
      dialogs.showCustomAppExitDialog({
        onGoBack: () => {
          detach(analytics.sendEvent(AnalyticsEventType.APP_EXIT_POPUP_BACK_TAP));
          adsManager.showInterstitialAd();
        },
        onExit: () => detach(analytics.sendEvent(AnalyticsEventType.APP_EXIT_POPUP_EXIT_TAP)),
        onNativeImpression: () => detach(analytics.sendNativeImpressionEvent('exit_popup')),
        onNativeClick: () => {
          detach(analytics.sendEvent(AnalyticsEventType.APP_EXIT_POPUP_NATIVE_TAP));
          detach(analytics.sendNativeTapEvent('exit_popup'));
        },
      });
      return true;
    }
    return false;
  }, present);

  const tabPage = useMemo<TabPageModel | null>(
    () => (present ? { state, selectedTab, onItemTapped } : null),
    [present, state, selectedTab, onItemTapped],
  );

  return (
    <View style={styles.page} testID="main-tabs-page">
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <BannerStrip
          shown={present}
          adUnitId={adUnitIds().bannerAdUnitId}
          request={bannerRequest}
          bannerSize={bannerSize}
          screenWidth={frame.width}
          onAdLoaded={onBannerLoaded}
          onAdFailedToLoad={onBannerFailed}
        />
        {tabPage !== null ? (
          <View style={styles.fill}>
            <TabPageContext.Provider value={tabPage}>
              <InnerPageStack stackRef={stackRef} tabPage={TabPage} />
            </TabPageContext.Provider>
          </View>
        ) : null}
      </View>
      {present ? null : <LoadingView failed={state.loadFailed} onTryAgain={onTryAgain} />}
    </View>
  );
}

/**
 * What shows until the catalogue is there: the spinner, and while the read fails, a message
 * under it with a button that reads again at once (the quiet retries go on regardless).
 */
function LoadingView({
  failed,
  onTryAgain,
}: {
  readonly failed: boolean;
  readonly onTryAgain: () => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.loading} testID="main-tabs-loading">
      <CircularProgressIndicator />
      {failed ? (
        <View style={styles.failure}>
          <AppText size={15} style={styles.failureText} accessibilityRole="alert">
            {t('catalogue_load_failed')}
          </AppText>
          <Pressable
            onPress={onTryAgain}
            accessibilityRole="button"
            style={({ pressed }) => [styles.tryAgain, pressed && styles.pressed]}
          >
            <AppText size={15} weight="medium" color={colors.background}>
              {t('action_try_again')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The page under its `TabsBloc`, made at the page's first build; it reads the catalogue once. */
MainTabsPage.withBloc = (): ReactElement => (
  <BlocProvider
    create={(service) => {
      const bloc = new TabsBloc(service(ZandrelRepository));
      bloc.add(new LoadZandrelEvent());
      return bloc;
    }}
  >
    <MainTabsPage />
  </BlocProvider>
);

/**
 * Asks for a banner at the screen's width in whole logical pixels; the strip's banner view
 * reloads in place for it.
 */
function _loadAd(screenWidth: number, request: (update: RequestUpdate) => void): void {
  const width = Math.trunc(screenWidth);
  if (!(width > 0)) {
    Log.d('Unable to get height of anchored banner.');
    return;
  }
  request((last) => ({ width, requestId: (last?.requestId ?? 0) + 1 }));
}

type RequestUpdate = (last: BannerRequest | null) => BannerRequest;

async function requestReviewUnderCover(
  storeReview: StoreReview,
  appState: AppStateNotifier,
): Promise<void> {
  // The review sheet covers the app: the return from it is no return of the user.
  const endCover = appState.beginOwnCover();
  try {
    await storeReview.requestReview();
  } finally {
    endCover();
  }
}

function loadErrorText(error: AdLoadError): string {
  return `LoadAdError(code: ${error.code}, message: ${error.message})`;
}

/** The inner stack's first page: the top bar and the category pages in the update prompt, and the bottom bar. */
function TabPage(): ReactElement {
  const model = useContext(TabPageContext);
  if (model === null) throw new Error('TabPage is drawn only inside MainTabsPage');
  const { state, selectedTab, onItemTapped } = model;
  // Made anew only when a newer catalogue replaces the one on show; the pages stay mounted.
  const categoryPages = useMemo(() => {
    markTiming(TimingMark.categoryPagesBuilt);
    return MAIN_TABS.map((tab) => ZandrelPage.withBloc(tab.screenName, tab.category(state)));
  }, [state]);
  return (
    <View style={styles.fill} testID="tab-page">
      <AppUpdatePrompt>
        {ExpandedToolbar.build(<PrivacySettingsControl />)}
        <View style={styles.fill}>
          {MAIN_TABS.map((tab, index) => {
            const visible = tab.tab === selectedTab;
            return (
              <View
                key={tab.tab.name}
                style={visible ? styles.fill : styles.hidden}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!visible}
                aria-hidden={!visible}
                testID={`category-${tab.tab.name}`}
              >
                {/* Built at start, but a hidden tab's ad slots wait until it is shown. */}
                <NativeAdRequestGate shown={visible}>{categoryPages[index]}</NativeAdRequestGate>
              </View>
            );
          })}
        </View>
      </AppUpdatePrompt>
      <BottomBar selectedTab={selectedTab} onItemTapped={onItemTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1 },
  fill: { flex: 1 },
  // Kept built, but neither drawn nor given room.
  hidden: { display: 'none' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  // Under the spinner, without moving it.
  failure: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    marginTop: 40,
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  failureText: { textAlign: 'center' },
  tryAgain: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.button,
  },
  pressed: { opacity: 0.8 },
});
