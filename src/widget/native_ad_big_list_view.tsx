import type { ReactElement } from 'react';
import { View } from 'react-native';

export interface NativeAdBigListViewProps {
  onClick: () => void;
  onImpression: () => void;
}

// Placeholder until the native ad views land: keeps the box the ad will fill.
export function NativeAdBigListView(_props: NativeAdBigListViewProps): ReactElement {
  return <View style={{ height: 330, alignSelf: 'stretch' }} accessibilityLabel="Advertisement" />;
}
