import type { ParseKeys } from 'i18next';

import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import type { MainPageTab } from './main_page_tab';

/** One tab of the bottom bar: what it shows, how it is drawn and what a tap on it reports. */
interface MainTab {
  readonly tab: MainPageTab;
  readonly label: ParseKeys;
  /** Bundled SVG assets, as Metro hands them out. */
  readonly icon: number;
  readonly activeIcon: number;
  /** The screen name its category page reports. */
  readonly screenName: string;
  readonly event: AnalyticsEventType;
}

/** The four tabs in bar order, the order of `MAIN_PAGE_TABS`. */
export const MAIN_TABS: readonly MainTab[] = [
  {
    tab: 'kitchen',
    label: 'tab_kitchen',
    icon: require('../../../assets/icons/kitchen.svg') as number,
    activeIcon: require('../../../assets/icons/kitchen_enabled.svg') as number,
    screenName: 'KitchenScreen',
    event: AnalyticsEventType.TabOpenKitchen,
  },
  {
    tab: 'indoor',
    label: 'tab_indoor',
    icon: require('../../../assets/icons/indoor.svg') as number,
    activeIcon: require('../../../assets/icons/indoor_enabled.svg') as number,
    screenName: 'IndoorScreen',
    event: AnalyticsEventType.TabOpenIndoor,
  },
  {
    tab: 'outdoor',
    label: 'tab_outdoor',
    icon: require('../../../assets/icons/outdoor.svg') as number,
    activeIcon: require('../../../assets/icons/outdoor_enabled.svg') as number,
    screenName: 'OutdoorScreen',
    event: AnalyticsEventType.TabOpenOutdoor,
  },
  {
    tab: 'city',
    label: 'tab_city',
    icon: require('../../../assets/icons/city.svg') as number,
    activeIcon: require('../../../assets/icons/city_enabled.svg') as number,
    screenName: 'CityScreen',
    event: AnalyticsEventType.TabOpenCity,
  },
];

/** The table's entry of `tab`. */
export function mainTabOf(tab: MainPageTab): MainTab {
  const entry = MAIN_TABS.find((item) => item.tab === tab);
  if (entry === undefined) throw new Error(`No bar item for ${tab}`);
  return entry;
}
