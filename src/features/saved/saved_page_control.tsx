import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { PageControl } from '../../ui/page_control';

const BOOKMARK = require('../../../assets/icons/bookmark.svg') as number;

/** The main page's bar control that opens the saved entries. */
export function SavedPageControl(): ReactElement {
  const { t } = useTranslation();
  return (
    <PageControl
      route="saved"
      icon={BOOKMARK}
      label={t('saved_title')}
      testID="saved-page-control"
    />
  );
}
