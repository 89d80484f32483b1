import { memo, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { anchoredBannerHeight } from '../platform/ads/banner_size';
import type { BannerAds, BannerAdViewProps, BannerSize } from '../platform/ads/types';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import {
  PREVIEW_NO_FILL,
  previewAdNetworkSettings,
  type PreviewAdNetworkSettings,
} from './preview_ad_network';
import { useLatest } from '../core/hooks/use_latest';
import { previewStats } from './preview_stats';

/**
 * The preview network's banner: it fills after the network's delay (or never, `ads=none`)
 * with a labelled test box of the anchored adaptive size, and, like a phone's banner view, starts at 0 by 0 and keeps what
 * it shows while a later request is under way.
 */
export function createPreviewBannerAds(
  settings: PreviewAdNetworkSettings = previewAdNetworkSettings(),
): BannerAds {
  function PreviewBanner({
    width,
    requestId,
    onAdLoaded,
    onAdFailedToLoad,
  }: BannerAdViewProps): ReactElement {
    const [shown, setShown] = useState<BannerSize | null>(null);
    const callbacks = useLatest({ onAdLoaded, onAdFailedToLoad });

    useEffect(() => {
      previewStats.bannerRequests++;
      // A newer request replaces the one under way, whose answer then reaches nobody.
      const timer = setTimeout(() => {
        if (!settings.fill) {
          callbacks.current.onAdFailedToLoad(PREVIEW_NO_FILL);
          return;
        }
        const size = { width, height: anchoredBannerHeight(width) };
        setShown(size);
        callbacks.current.onAdLoaded(size);
      }, settings.delayMs);
      return () => clearTimeout(timer);
    }, [width, requestId, callbacks]);

    return (
      <View
        style={[styles.banner, { width: shown?.width ?? 0, height: shown?.height ?? 0 }]}
        accessibilityLabel={shown ? 'Advertisement' : undefined}
        testID="banner-ad"
      >
        {shown ? (
          <AppText size={16} weight="bold" color={colors.black} numberOfLines={1}>
            Test ad
          </AppText>
        ) : null}
      </View>
    );
  }
  return { Banner: memo(PreviewBanner) };
}

const styles = StyleSheet.create({
  banner: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.button,
  },
});
