import type { ReactElement } from 'react';
import { View } from 'react-native';

export interface NativeAdListViewProps {
  onClick: () => void;
  onImpression: () => void;
}

// Placeholder until the native ad views land: keeps the box the ad will fill.
export function NativeAdListView(_props: NativeAdListViewProps): ReactElement {
  return <View style={{ height: 186, alignSelf: 'stretch' }} accessibilityLabel="Advertisement" />;
}
