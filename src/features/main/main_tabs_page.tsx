import { useCallback, useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAdsAllowed } from '../../ads/consent_gated_ads';
import { useAppLifecycleReactor } from '../../ads/use_app_lifecycle_reactor';
import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import { useScreenReportedOnce } from '../../analytics/use_screen_reported_once';
import { adUnitIds } from '../../config/build_settings';
import { useAfterFirstFrame } from '../../core/hooks/use_after_first_frame';
import { useOnce } from '../../core/hooks/use_once';
import { useServices } from '../../core/services/services_context';
import { detach } from '../../core/errors/detach';
import { MAIN_PAGE_TABS, type MainPageTab } from '../catalogue/main_page_tab';
import { colors } from '../../ui/theme';
import { useCatalogue } from '../catalogue/use_catalogue';
import { useIncomingModLinks } from '../links/use_incoming_mod_links';
import { ShownCatalogueContext } from '../catalogue/shown_catalogue';
import { BannerStrip } from './banner_strip';
import { LoadingView } from './loading_view';
import { mainTabOf } from '../catalogue/main_tabs';
import { TabPageContext, type TabPageModel } from './tab_page';
import { useBannerRequest } from './use_banner_request';
import { useMainPageBack } from './use_main_page_back';
import { useReviewRequestOnce } from './use_review_request_once';

const MAIN_TABS_SCREEN_NAME = 'MainTabsPage';

interface MainTabsPageProps {
  /**
   * The page's own stack, nested in its route: the app's navigator, whose first page is the
   * tab page (`TabPage`: the top bar, the four category pages and the bottom bar).
   */
  readonly pages: ComponentType;
}

/**
 * The home page: the loading view until the catalogue is present, then the banner strip above
 * the page's own stack. It also takes the back action, opens the links the app is handed,
 * asks for a store review, and keeps the app-open ad ready for the user's returns to the app.
 *
 * The stack and the category pages live as long as the page: a banner that loads while a
 * details page is open leaves the user where they are.
 */
export function MainTabsPage({ pages: Pages }: MainTabsPageProps): ReactElement {
  const { catalogue, loadFailure, tryAgain } = useCatalogue();
  const { appOpenManager, analytics } = useServices();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const present = catalogue !== undefined;

  // Once made: the screen report, a fresh app-open load, the foreground reactor, the banner
  // and, as the remote setting says, the review request.
  useScreenReportedOnce(MAIN_TABS_SCREEN_NAME, AnalyticsEventType.MainScreen);
  useOnce(() => appOpenManager.loadAppOpenAd());
  useAppLifecycleReactor();
  // The banner band is laid out, and its banner asked for, only once it is seen and ads may
  // be requested: not under the loading view, not after a refusal.
  const adsAllowed = useAdsAllowed();
  const bannerShown = present && adsAllowed;
  // The strip's empty band is in the first frame of the page's lists; its banner is asked for
  // once that frame is drawn.
  const firstFrameDrawn = useAfterFirstFrame(bannerShown);
  const banner = useBannerRequest(frame, bannerShown && firstFrameDrawn);
  useReviewRequestOnce();
  useMainPageBack(present);
  // Links open over the tab page, after the launch, on the catalogue shown. The stack is drawn
  // with this page, before the catalogue: nested in a route drawn in the same commit, it joins
  // the navigation state without a second pass over the root's stack, and a link lands in it.
  useIncomingModLinks(catalogue, present);

  const [selectedTab, setSelectedTab] = useState<MainPageTab>('kitchen');
  const onItemTapped = useCallback(
    (index: number) => {
      const tab = MAIN_PAGE_TABS[index];
      if (tab === undefined) return;
      setSelectedTab(tab);
      detach(analytics.sendEvent(mainTabOf(tab).event));
    },
    [analytics],
  );

  const tabPage = useMemo<TabPageModel>(
    () => ({ selectedTab, onItemTapped }),
    [selectedTab, onItemTapped],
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
        {bannerShown ? (
          <BannerStrip
            adUnitId={adUnitIds().bannerAdUnitId}
            request={banner.request}
            bannerSize={banner.bannerSize}
            screenWidth={frame.width}
            onAdLoaded={banner.onAdLoaded}
            onAdFailedToLoad={banner.onAdFailedToLoad}
          />
        ) : null}
        <View style={styles.fill}>
          <ShownCatalogueContext.Provider value={catalogue ?? null}>
            <TabPageContext.Provider value={tabPage}>
              <Pages />
            </TabPageContext.Provider>
          </ShownCatalogueContext.Provider>
        </View>
      </View>
      {present ? null : <LoadingView failure={loadFailure} onTryAgain={tryAgain} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1 },
  fill: { flex: 1 },
});
