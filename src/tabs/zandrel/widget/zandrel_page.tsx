import type { ReactElement } from 'react';

import { BlocProvider } from '../../../core/bloc/bloc_provider';
import type { ModType } from '../../../domain/zandrel/model/mod_type';
import { IndoorBloc } from '../bloc/indoor_bloc';
import { ZandrelListPage } from './zandrel_list_page';

export const ZandrelPage = {
  /** One category's page under its own holder, made at the page's first build. */
  withBloc(screenName: string, modType: ModType): ReactElement {
    return (
      <BlocProvider create={() => new IndoorBloc()}>
        <ZandrelListPage screenName={screenName} modType={modType} />
      </BlocProvider>
    );
  },
};
