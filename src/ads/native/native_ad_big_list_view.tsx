import type { ReactElement } from 'react';

import { useAdsAllowed } from '../consent_gated_ads';
import { NativeAdBox } from './native_ad_box';
import { NativeAdFactoryId } from './native_ad_factory';
import { adUnitIds } from '../../config/build_settings';
import { colors } from '../../ui/theme';

export interface NativeAdBigListViewProps {
  onClick: () => void;
  onImpression: () => void;
}

export const NATIVE_AD_BIG_LIST_VIEW_HEIGHT = 330;

/** The large native ad between list rows, from its own ad unit; 330 high in both states. */
export function NativeAdBigListView({
  onClick,
  onImpression,
}: NativeAdBigListViewProps): ReactElement | null {
  // Without consent no ad box is laid out; the first yes brings it in.
  if (!useAdsAllowed()) return null;
  return (
    <NativeAdBox
      adUnitId={adUnitIds().nativeBigAdUnitId}
      factoryId={NativeAdFactoryId.bigListView}
      height={NATIVE_AD_BIG_LIST_VIEW_HEIGHT}
      style={{ backgroundColor: colors.card }}
      onClick={onClick}
      onImpression={onImpression}
    />
  );
}
