import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdsAllowed } from '../consent_gated_ads';
import { NativeAdBox } from './native_ad_box';
import { NativeAdFactoryId } from './native_ad_factory';
import { adUnitIds } from '../../config/build_settings';
import { colors } from '../../ui/theme';

export interface NativeAdDialogViewProps {
  onLoaded: () => void;
  /** The ad did not come (no fill, no network): the dialog stops waiting for it. */
  onFailedToLoad: () => void;
  onClick: () => void;
  onImpression: () => void;
}

export const NATIVE_AD_DIALOG_VIEW_HEIGHT = 400;

/**
 * The native ad under the next-action and download dialogs, in a card; `onLoaded` runs each
 * time an ad has loaded and `onFailedToLoad` when one fails, either being when the dialog
 * shows its buttons.
 */
export function NativeAdDialogView({
  onLoaded,
  onFailedToLoad,
  onClick,
  onImpression,
}: NativeAdDialogViewProps): ReactElement | null {
  // Without consent no ad box is laid out; the first yes brings it in.
  if (!useAdsAllowed()) return null;
  return (
    <View style={styles.card}>
      <NativeAdBox
        adUnitId={adUnitIds().nativeAdUnitId}
        factoryId={NativeAdFactoryId.dialog}
        height={NATIVE_AD_DIALOG_VIEW_HEIGHT}
        fade
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
        onClick={onClick}
        onImpression={onImpression}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.card,
  },
});
