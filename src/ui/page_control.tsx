import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { PageNavigation, RouteParams } from '../core/routes/route_params';
import { BarButton } from './bar_button';
import { useTapGuard } from './tap_guard';

type Routes = RouteParams;

/** The routes a bar control opens: the ones that take no parameters. */
type PlainRoute = {
  [route in keyof Routes]: undefined extends Routes[route] ? route : never;
}[keyof Routes];

interface PageControlProps {
  readonly route: PlainRoute;
  readonly icon: number;
  readonly label: string;
  readonly testID: string;
}

/** A bar control that opens a page over the one it is on, in that page's stack. */
export function PageControl({ route, icon, label, testID }: PageControlProps): ReactElement {
  const navigation = useNavigation<PageNavigation>();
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
