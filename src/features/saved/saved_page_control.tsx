/*
 * Puts a bookmark control in the bar by handing its route, icon and translated label to
 * InnerPageControl, the component the search control is built on as well.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { InnerPageControl } from '../main/inner_page_control';
import { InnerRoute } from '../main/inner_routes';

const BOOKMARK = require('../../../assets/icons/bookmark.svg') as number;

/** The main page's bar control that opens the saved entries. */
export function SavedPageControl(): ReactElement {
  const { t } = useTranslation();
  return (
    <InnerPageControl
      route={InnerRoute.saved}
      icon={BOOKMARK}
      label={t('saved_title')}
      testID="saved-page-control"
    />
  );
}
