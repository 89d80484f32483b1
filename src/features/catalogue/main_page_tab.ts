/** The four main tabs; the names are also their category pages' testIDs (`category-kitchen`). */
export type MainPageTab = 'kitchen' | 'indoor' | 'outdoor' | 'city';

/** In bottom-bar order: a tab's place here is its place in the bar and among the category pages. */
export const MAIN_PAGE_TABS: readonly MainPageTab[] = ['kitchen', 'indoor', 'outdoor', 'city'];
