import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { InnerRoute } from './app_routes';

/** A page that covers the tab page in the main page's stack: what it draws and how it comes in. */
export interface CoveringPage {
  // The screens take their route and navigation from the stack; each types its own route.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
  readonly options: Readonly<StackNavigationOptions>;
}

/** The main page stack's routes other than the tab page. */
export type CoveringRoute = Exclude<InnerRoute, 'tabs'>;
