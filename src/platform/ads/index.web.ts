import { PreviewAdNetwork, PreviewNativeAd } from '../../preview/preview_ad_network';
import { createPreviewBannerAds } from '../../preview/preview_banner';
import { mountPreviewFullScreenHost } from '../../preview/preview_full_screen_host';
import { exposePreviewStats } from '../../preview/preview_stats';
import type { AppStateNotifier } from '../app_state/types';
import { createPlainNativeAdViews } from './plain_views';
import type { AdsModule, AdsSdk, BannerAds, FullScreenAds, NativeAds } from './types';

// The preview's ad network needs no start and serves only test ads; a bench may ask for its
// counters from the start.
export function createAdsSdk(): AdsSdk {
  exposePreviewStats();
  return {
    initialize: () => Promise.resolve(),
    setRequestConfiguration: () => Promise.resolve(),
  };
}

/** Native ads from the preview network, drawn with plain views that report views and taps. */
export function createNativeAds(network: PreviewAdNetwork = new PreviewAdNetwork()): NativeAds {
  return {
    load: (request) => network.loadNative(request),
    views: createPlainNativeAdViews({
      onShown: (ad) => {
        if (ad instanceof PreviewNativeAd) ad.shown();
      },
      onTapped: (ad) => {
        if (ad instanceof PreviewNativeAd) ad.tapped();
      },
    }),
  };
}

/**
 * Interstitial and app-open ads from the preview network, drawn in an overlay above the app.
 * The page stays visible while one shows, so the app-state guard has nothing to hold off.
 */
export function createFullScreenAds(
  _appState: AppStateNotifier,
  network: PreviewAdNetwork = new PreviewAdNetwork(),
): FullScreenAds {
  mountPreviewFullScreenHost(network.fullScreenStage);
  return {
    loadInterstitial: (adUnitId, callbacks) =>
      network.loadFullScreen('InterstitialAd', adUnitId, callbacks),
    loadAppOpen: (adUnitId, callbacks) => network.loadFullScreen('AppOpenAd', adUnitId, callbacks),
  };
}

/** The preview network's banner, a labelled test box. */
export function createBannerAds(): BannerAds {
  return createPreviewBannerAds();
}

// One contract line, as every twin ends.
// prettier-ignore
export default { createAdsSdk, createNativeAds, createFullScreenAds, createBannerAds } satisfies AdsModule;
