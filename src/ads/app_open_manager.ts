import type { AnalyticsHelper } from '../analytics/analytics_helper';
import type { FullScreenAd, FullScreenAds } from '../platform/ads/types';

export const MAX_CACHE_DURATION_SECONDS = 14_400;

/** Keeps at most one app-open ad, drops it after four hours, shows it on request. */
export class AppOpenManager {
  appOpenAd: FullScreenAd | null = null;
  isShowingAd = false;

  constructor(
    protected readonly _analytics: AnalyticsHelper,
    protected readonly _ads: FullScreenAds,
    protected readonly _adUnitId: string,
    readonly maxCacheDuration: number = MAX_CACHE_DURATION_SECONDS,
    protected readonly _now: () => number = Date.now,
  ) {}

  /** Starts a load and returns at once. */
  loadAppOpenAd(): void {
    throw new Error('not built yet');
  }

  /** Shows the current ad if it may be shown; returns at once. */
  showAdIfAvailable(): void {
    throw new Error('not built yet');
  }

  /** As `showAdIfAvailable`, and calls `callback` exactly once, when the caller may go on. */
  showAdIfAvailableWithCallBack(_callback: () => void): void {
    throw new Error('not built yet');
  }
}
