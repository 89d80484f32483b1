import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { PageControl } from '../../ui/page_control';

const SEARCH_ICON = require('../../../assets/icons/search.svg') as number;

/** The main page's bar control that opens the search page over the tabs. */
export function SearchControl(): ReactElement {
  const { t } = useTranslation();
  return (
    <PageControl route="search" icon={SEARCH_ICON} label={t('search')} testID="search-control" />
  );
}
