import type { ReactElement } from 'react';

import { BlocProvider } from '../../core/state/bloc_provider';
import { TapGuardScope } from '../../ui/tap_guard';
import type { ModType } from '../catalogue/mod_type';
import { IndoorBloc } from './indoor_bloc';
import { ZandrelListPage } from './category_list_page';

export interface ZandrelPageProps {
  readonly screenName: string;
  readonly modType: ModType;
}

/**
 * One category's page. Its cards share one tap guard: a second tap while the first one's page
 * or dialog is on its way does nothing.
 */
export function ZandrelPage({ screenName, modType }: ZandrelPageProps): ReactElement {
  return (
    <TapGuardScope>
      <ZandrelListPage screenName={screenName} modType={modType} />
    </TapGuardScope>
  );
}

/** The page under its own holder, made at the page's first build. */
ZandrelPage.withBloc = (screenName: string, modType: ModType): ReactElement => (
  <BlocProvider create={() => new IndoorBloc()}>
    <ZandrelPage screenName={screenName} modType={modType} />
  </BlocProvider>
);
