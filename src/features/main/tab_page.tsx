import { createContext, useContext, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeAdRequestGate } from '../../ads/native/native_ad_request_gate';
import { useAfterFirstFrame } from '../../core/hooks/use_after_first_frame';
import { markTiming, TimingMark } from '../../core/timing/mark';
import type { MainPageTab } from '../catalogue/main_page_tab';
import { ExpandedToolbar } from '../../ui/expanded_toolbar';
import type { Catalogue } from '../catalogue/category';
import { ShownCatalogueContext } from '../catalogue/shown_catalogue';
import { tabCategory } from '../catalogue/tab_categories';
import { CategoryPage } from '../category/category_page';
import { AboutControl } from './about_control';
import { AppUpdatePrompt } from './app_update_prompt';
import { BottomBar } from './bottom_bar';
import { MAIN_TABS } from '../catalogue/main_tabs';
import { PrivacyControls } from './privacy_policy_control';
import { SavedPageControl } from '../saved/saved_page_control';
import { SearchControl } from '../search/search_control';
import { useTabNewCounts } from '../whats_new/use_tab_new_counts';

/** What the tab page, the first page of the main page's stack, takes from the main page beside its catalogue. */
export interface TabPageModel {
  readonly selectedTab: MainPageTab;
  readonly onItemTapped: (index: number) => void;
}

export const TabPageContext = createContext<TabPageModel | null>(null);

function useTabPageModel(page: string): TabPageModel {
  const model = useContext(TabPageContext);
  if (model === null) throw new Error(`${page} is drawn only inside MainTabsPage`);
  return model;
}

/**
 * The main page stack's first page: the top bar and the category pages in the update prompt,
 * and the bottom bar. The stack is drawn with the main page, so that it is part of the
 * navigation state from the root's first commit; this page stays empty, under the main page's
 * loading view, until the catalogue is present.
 */
export function TabPage(): ReactElement | null {
  const model = useTabPageModel('TabPage');
  const catalogue = useContext(ShownCatalogueContext);
  return catalogue === null ? null : <TabPageDrawn catalogue={catalogue} model={model} />;
}

function TabPageDrawn({
  catalogue,
  model: { selectedTab, onItemTapped },
}: {
  readonly catalogue: Catalogue;
  readonly model: TabPageModel;
}): ReactElement {
  // Made anew only when a newer catalogue replaces the one on show; the pages stay mounted.
  const categoryPages = useMemo(() => {
    markTiming(TimingMark.categoryPagesRendered);
    return MAIN_TABS.map((tab) => (
      <CategoryPage
        key={tab.tab}
        screenName={tab.screenName}
        category={tabCategory(catalogue, tab.tab)}
      />
    ));
  }, [catalogue]);
  // The first frame draws the shown tab's page alone; the hidden ones are made right after it
  // is painted, in their order, or at once when another tab is chosen before that. Once made,
  // they stay.
  const firstFrameDrawn = useAfterFirstFrame();
  const [shownFirst] = useState(selectedTab);
  const [allMade, setAllMade] = useState(false);
  if (!allMade && (firstFrameDrawn || selectedTab !== shownFirst)) setAllMade(true);
  const newCounts = useTabNewCounts(catalogue, selectedTab);
  return (
    <View style={styles.fill} testID="tab-page">
      <AppUpdatePrompt>
        <ExpandedToolbar trailing={<TopBarControls />} />
        <View style={styles.fill}>
          {MAIN_TABS.map((tab, index) => {
            const visible = tab.tab === selectedTab;
            return (
              <View
                key={tab.tab}
                style={visible ? styles.fill : styles.hidden}
                importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!visible}
                aria-hidden={!visible}
                testID={`category-${tab.tab}`}
              >
                {/* Made at start, but a hidden tab's ad slots wait until it is shown. */}
                {allMade || tab.tab === shownFirst ? (
                  <NativeAdRequestGate shown={visible}>{categoryPages[index]}</NativeAdRequestGate>
                ) : null}
              </View>
            );
          })}
        </View>
      </AppUpdatePrompt>
      <BottomBar selectedTab={selectedTab} onItemTapped={onItemTapped} newCounts={newCounts} />
    </View>
  );
}

/** The top bar's controls: search, the saved entries, the privacy controls, then "About this app". */
function TopBarControls(): ReactElement {
  return (
    <View style={styles.controls}>
      <SearchControl />
      <SavedPageControl />
      <PrivacyControls />
      <AboutControl />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // May narrow on a small phone: the privacy controls' texts then take two lines.
  controls: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  // Kept rendered, but neither drawn nor given room.
  hidden: { display: 'none' },
});
