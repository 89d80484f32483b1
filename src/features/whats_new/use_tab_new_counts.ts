import { useEffect, useMemo } from 'react';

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
  useEffect(() => whatsNew.markTabOpened(selectedTab), [whatsNew, selectedTab]);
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
          .filter(({ tab, count }) => count > 0 && tab !== selectedTab && !openedTabs.has(tab))
          .map(({ tab, count }) => [tab, count]),
      ),
    [counts, selectedTab, openedTabs],
  );
}
