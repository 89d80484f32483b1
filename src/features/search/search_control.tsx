import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { BarButton } from '../../ui/bar_button';
import { useTapGuard } from '../../ui/tap_guard';
import { InnerRoute, type InnerStackParamList } from '../main/inner_routes';

const SEARCH_ICON = require('../../../assets/icons/search.svg') as number;

/** The main page's bar control that opens the search page over the tabs. */
export function SearchControl(): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  // A hurried double tap opens one search page.
  const guardTap = useTapGuard();
  return (
    <BarButton
      icon={SEARCH_ICON}
      label={t('search')}
      onPress={() => guardTap(() => navigation.push(InnerRoute.search))}
      testID="search-control"
    />
  );
}
