import type { FullScreenAds } from '../platform/ads/types';

/** Keeps at most one interstitial loaded and shows it on request. */
export class AdsManager {
  constructor(
    protected readonly _ads: FullScreenAds,
    protected readonly _adUnitId: string,
  ) {}

  /** Starts a load and returns at once. */
  loadInterstitialAd(): void {
    throw new Error('not built yet');
  }

  /** Shows the current ad if there is one; returns at once. */
  showInterstitialAd(): void {
    throw new Error('not built yet');
  }
}
