import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../core/services/services_context';
import { GuardedView } from '../../core/errors/guarded_view';
import { anchoredBannerHeight } from '../../platform/ads/banner_size';
import type { AdLoadError, BannerSize } from '../../platform/ads/types';
import { ProgressIndicator } from '../../ui/progress_indicator';

/**
 * The strip's height while no banner has loaded: the height the anchored adaptive banner
 * takes at the screen's width, so the page below does not move when it arrives.
 */
export function reservedBannerHeight(screenWidth: number): number {
  return anchoredBannerHeight(Math.trunc(screenWidth));
}

/** The banner last asked for: its width, and a number that tells one request from the next. */
export interface BannerRequest {
  readonly width: number;
  readonly requestId: number;
}

interface BannerStripProps {
  readonly adUnitId: string;
  /** Null until the page has asked for a banner. */
  readonly request: BannerRequest | null;
  /** The size of the banner on show; null until one has loaded. */
  readonly bannerSize: BannerSize | null;
  /** As wide as the screen: the strip's width until a banner has loaded. */
  readonly screenWidth: number;
  readonly onAdLoaded: (size: BannerSize) => void;
  readonly onAdFailedToLoad: (error: AdLoadError) => void;
}

/**
 * The anchored adaptive banner above the page stack: from the first frame a box as wide as the
 * screen and as high as the banner will be (`reservedBannerHeight`), with a progress indicator
 * while the first banner loads, then a box of exactly the banner's size. A request that
 * failed, or none made (no usable width), leaves the box empty but in place: nothing is on its
 * way, so nothing says it is loading, and the page below keeps its place rather than jump up
 * now and down again when a later banner fills.
 *
 * The page lays the strip out only where it is seen (not under its loading view) and ads may
 * be requested. The banner view then stays in the same place in every state: a later request
 * reloads it in place, so what it shows stays on screen until the next ad has arrived.
 */
export function BannerStrip({
  adUnitId,
  request,
  bannerSize,
  screenWidth,
  onAdLoaded,
  onAdFailedToLoad,
}: BannerStripProps): ReactElement {
  const { Banner } = useServices().bannerAds;
  const [failedRequestId, setFailedRequestId] = useState<number | null>(null);
  const loading = request !== null && request.requestId !== failedRequestId;
  const box =
    bannerSize !== null
      ? [styles.loaded, { width: bannerSize.width, height: bannerSize.height }]
      : { width: screenWidth, height: reservedBannerHeight(screenWidth) };
  return (
    <View style={[styles.strip, box]} testID="banner-strip">
      {request !== null ? (
        <GuardedView key="banner">
          <Banner
            adUnitId={adUnitId}
            width={request.width}
            requestId={request.requestId}
            onAdLoaded={onAdLoaded}
            onAdFailedToLoad={(error) => {
              setFailedRequestId(request.requestId);
              onAdFailedToLoad(error);
            }}
          />
        </GuardedView>
      ) : null}
      {bannerSize === null && loading ? (
        <View style={styles.waiting}>
          <ProgressIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', alignSelf: 'center' },
  loaded: { alignItems: 'center', justifyContent: 'center' },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
