import type { ReactElement } from 'react';

import { LoadingPage } from './loading_page';

/** The root view. For now it shows the loading page, the first route of the launch. */
export function App(): ReactElement {
  return <LoadingPage />;
}
