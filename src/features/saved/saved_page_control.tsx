import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { BarButton } from '../../ui/bar_button';
import { useTapGuard } from '../../ui/tap_guard';
import { InnerRoute, type InnerStackParamList } from '../main/inner_routes';

const BOOKMARK = require('../../../assets/icons/bookmark.svg') as number;

/** The main page's bar control that opens the saved entries. */
export function SavedPageControl(): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  // A hurried double tap opens one page.
  const guardTap = useTapGuard();
  return (
    <BarButton
      icon={BOOKMARK}
      label={t('saved_title')}
      onPress={() => guardTap(() => navigation.push(InnerRoute.saved))}
      testID="saved-page-control"
    />
  );
}
