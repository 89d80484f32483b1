import { useEffect, useMemo, useState } from 'react';

import { useServices } from '../../core/services/services_context';
import type { Catalogue } from '../catalogue/category';
import type { MainPageTab } from '../catalogue/main_page_tab';
import { MAIN_TABS } from '../catalogue/main_tabs';
import { tabCategory } from '../catalogue/tab_categories';
import { useWhatsNew } from './use_whats_new';
import { countNewSince } from './whats_new';

type TabCounts = Readonly<Partial<Record<MainPageTab, number>>>;

/**
 * The count of new entries each tab of the bar shows: its category's new entries, until the
 * tab is opened in this run. The tab on show counts as opened, the one shown at start too.
 */
export function useTabNewCounts(catalogue: Catalogue, selectedTab: MainPageTab): TabCounts {
  const { whatsNew } = useServices();
  const { since, openedTabs } = useWhatsNew();
  // The tab shown at start is left out as it stands, so the page's first commit changes no
  // state; the tabs opened after it are kept for the run.
  const [shownAtStart] = useState(selectedTab);
  useEffect(() => {
    if (selectedTab !== shownAtStart) whatsNew.markTabOpened(selectedTab);
  }, [whatsNew, selectedTab, shownAtStart]);
  const counts = useMemo(
    () =>
      MAIN_TABS.map(({ tab }) => ({
        tab,
        count: countNewSince(tabCategory(catalogue, tab).mods, since),
      })),
    [catalogue, since],
  );
  return useMemo(
    () =>
      Object.fromEntries(
        counts
          // The selected tab before its effect has run: no count for a frame either.
          .filter(
            ({ tab, count }) =>
              count > 0 && tab !== selectedTab && tab !== shownAtStart && !openedTabs.has(tab),
          )
          .map(({ tab, count }) => [tab, count]),
      ),
    [counts, selectedTab, shownAtStart, openedTabs],
  );
}
