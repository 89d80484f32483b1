import type { ReactElement } from 'react';

import { useAdsAllowed } from '../consent_gated_ads';
import { NativeAdBox } from './native_ad_box';
import { NativeAdFactoryId } from './native_ad_factory';
import { adUnitIds } from '../../config/build_settings';
import { colors } from '../../ui/theme';

export interface NativeAdListViewProps {
  onClick: () => void;
  onImpression: () => void;
}

export const NATIVE_AD_LIST_VIEW_HEIGHT = 186;

/** A native ad between list rows, 186 high whether it has loaded or not. */
export function NativeAdListView({
  onClick,
  onImpression,
}: NativeAdListViewProps): ReactElement | null {
  // Without consent no ad box is laid out; the first yes brings it in.
  if (!useAdsAllowed()) return null;
  return (
    <NativeAdBox
      adUnitId={adUnitIds().nativeAdUnitId}
      factoryId={NativeAdFactoryId.listView}
      height={NATIVE_AD_LIST_VIEW_HEIGHT}
      style={{ backgroundColor: colors.card }}
      onClick={onClick}
      onImpression={onImpression}
    />
  );
}
