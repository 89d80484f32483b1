import type { ReactElement } from 'react';
import { View } from 'react-native';

export interface NativeAdExitDialogViewProps {
  onLoaded: () => void;
  onClick: () => void;
  onImpression: () => void;
}

// Placeholder until the native ad views land: keeps the box the ad will fill.
export function NativeAdExitDialogView(_props: NativeAdExitDialogViewProps): ReactElement {
  return <View style={{ height: 400, alignSelf: 'stretch' }} accessibilityLabel="Advertisement" />;
}
