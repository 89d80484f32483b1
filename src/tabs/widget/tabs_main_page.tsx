import type { ReactElement } from 'react';
import { View } from 'react-native';

/** Placeholder of the home page until it is built. */
export const MainTabsPage = {
  withBloc(): ReactElement {
    return <View testID="main-tabs-page" style={{ flex: 1, backgroundColor: '#22252D' }} />;
  },
};
