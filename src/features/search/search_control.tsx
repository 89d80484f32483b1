import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { InnerPageControl } from '../main/inner_page_control';
import { InnerRoute } from '../main/inner_routes';

const SEARCH_ICON = require('../../../assets/icons/search.svg') as number;

/** The main page's bar control that opens the search page over the tabs. */
export function SearchControl(): ReactElement {
  const { t } = useTranslation();
  return (
    <InnerPageControl
      route={InnerRoute.search}
      icon={SEARCH_ICON}
      label={t('search')}
      testID="search-control"
    />
  );
}
