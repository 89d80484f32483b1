import type { ReactElement } from 'react';

import { useAdsAllowed } from '../consent_gated_ads';
import { NativeAdBox } from './native_ad_box';
import { NativeAdFactoryId } from './native_ad_factory';
import { adUnitIds } from '../../config/build_settings';

export interface NativeAdExitDialogViewProps {
  onLoaded: () => void;
  /** The ad did not come (no fill, no network): the dialog stops waiting for it. */
  onFailedToLoad: () => void;
  onClick: () => void;
  onImpression: () => void;
}

export const NATIVE_AD_EXIT_DIALOG_VIEW_HEIGHT = 400;

/** The native ad at the bottom of the exit dialog, without a card; callbacks as in the dialog view. */
export function NativeAdExitDialogView({
  onLoaded,
  onFailedToLoad,
  onClick,
  onImpression,
}: NativeAdExitDialogViewProps): ReactElement | null {
  // Without consent no ad box is laid out; the first yes brings it in.
  if (!useAdsAllowed()) return null;
  return (
    <NativeAdBox
      adUnitId={adUnitIds().nativeAdUnitId}
      factoryId={NativeAdFactoryId.exitDialog}
      height={NATIVE_AD_EXIT_DIALOG_VIEW_HEIGHT}
      fade
      onLoaded={onLoaded}
      onFailedToLoad={onFailedToLoad}
      onClick={onClick}
      onImpression={onImpression}
    />
  );
}
