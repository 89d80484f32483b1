import type { MainPageTab } from './main_page_tab';
import type { Catalogue, Category } from './category';

/** The category title each tab shows, matched exactly and case-sensitively. */
export const TAB_TITLES: Readonly<Record<MainPageTab, string>> = {
  kitchen: 'Kitchen',
  indoor: 'Indoor',
  outdoor: 'Outdoor',
  city: 'City',
};

/**
 * The tab's category: the first one in document order with the tab's title. A catalogue
 * without it gives an empty category of that title, so the tab shows an empty list.
 */
export function tabCategory(catalogue: Catalogue, tab: MainPageTab): Category {
  const title = TAB_TITLES[tab];
  return catalogue.categories.find((category) => category.title === title) ?? { title, mods: [] };
}
