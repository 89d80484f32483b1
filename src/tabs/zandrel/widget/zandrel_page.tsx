import type { ReactElement } from 'react';

import { BlocProvider } from '../../../core/bloc/bloc_provider';
import { TapGuardScope } from '../../../widget/tap_guard';
import type { ModType } from '../../../domain/zandrel/model/mod_type';
import { IndoorBloc } from '../bloc/indoor_bloc';
import { ZandrelListPage } from './zandrel_list_page';

export const ZandrelPage = {
  /**
   * One category's page under its own holder, made at the page's first build. Its cards share
   * one tap guard: a second tap while the first one's page or dialog is on its way does nothing.
   */
  withBloc(screenName: string, modType: ModType): ReactElement {
    return (
      <BlocProvider create={() => new IndoorBloc()}>
        <TapGuardScope>
          <ZandrelListPage screenName={screenName} modType={modType} />
        </TapGuardScope>
      </BlocProvider>
    );
  },
};
