import { PreviewAdNetwork, PreviewNativeAd } from '../../preview/preview_ad_network';
import { createPlainNativeAdViews } from './plain_views';
import type { AdsSdk, NativeAds } from './types';

// The preview's ad network needs no start and serves only test ads.
export function createAdsSdk(): AdsSdk {
  return {
    initialize: () => Promise.resolve(),
    setTestDeviceIds: () => Promise.resolve(),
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
