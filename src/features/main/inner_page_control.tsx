import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { BarButton } from '../../ui/bar_button';
import { useTapGuard } from '../../ui/tap_guard';
import type { InnerRoute, InnerStackParamList } from './inner_routes';

/** The inner stack's pages a top-bar control opens: the ones that take no parameters. */
type PlainInnerRoute = typeof InnerRoute.search | typeof InnerRoute.saved;

interface InnerPageControlProps {
  readonly route: PlainInnerRoute;
  readonly icon: number;
  readonly label: string;
  readonly testID: string;
}

/** A bar control of the main page that opens one of its stack's pages over the tabs. */
export function InnerPageControl({
  route,
  icon,
  label,
  testID,
}: InnerPageControlProps): ReactElement {
  const navigation = useNavigation<StackNavigationProp<InnerStackParamList>>();
  // A hurried double tap opens one page.
  const guardTap = useTapGuard();
  return (
    <BarButton
      icon={icon}
      label={label}
      onPress={() => guardTap(() => navigation.push(route))}
      testID={testID}
    />
  );
}
