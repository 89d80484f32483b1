import { useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

import { AdError } from '../platform/ads/full_screen_ad_error';
import type {
  AdLoadError,
  BannerAds,
  BannerAdViewProps,
  FullScreenAds,
  NativeAd,
  NativeAdRequest,
  NativeAds,
} from '../platform/ads/types';
import { ConsentGate } from './consent_gate';
import { useLatest } from '../core/hooks/use_latest';
import { useServices } from '../core/services/services_context';

/** Whether ads may be requested now; the view follows each change. */
export function useAdsAllowed(): boolean {
  const { consent: gate } = useServices();
  return useSyncExternalStore(gate.subscribe, () => gate.canRequestAds);
}

// Every ad request of the app passes here. While the consent helper says no ads may be
// requested, none reaches the ads SDK: each fails at once with this reason, so whatever waits
// for it (the launch, a dialog's button) goes on as after a failed load.
export const NO_CONSENT_MESSAGE = 'Ads may not be requested without consent.';
const NO_CONSENT_CODE = 'no-consent';

export function gateFullScreenAds(ads: FullScreenAds, gate: ConsentGate): FullScreenAds {
  const refuse = (onAdFailedToLoad: (error: AdError) => void): void =>
    queueMicrotask(() => onAdFailedToLoad(AdError.load(-1, NO_CONSENT_MESSAGE)));
  return {
    loadInterstitial: (adUnitId, callbacks) => {
      if (gate.canRequestAds) ads.loadInterstitial(adUnitId, callbacks);
      else refuse((error) => callbacks.onAdFailedToLoad(error));
    },
    loadAppOpen: (adUnitId, callbacks) => {
      if (gate.canRequestAds) ads.loadAppOpen(adUnitId, callbacks);
      else refuse((error) => callbacks.onAdFailedToLoad(error));
    },
  };
}

const NO_CONSENT_ERROR: AdLoadError = { code: NO_CONSENT_CODE, message: NO_CONSENT_MESSAGE };

/** A native ad never requested; it fails after the `load` call, as the contract asks. */
class RefusedNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly content = null;
  private _released = false;

  constructor(request: NativeAdRequest) {
    this.adUnitId = request.adUnitId;
    this.factoryId = request.factoryId;
    queueMicrotask(() => {
      if (!this._released) request.listener.onAdFailedToLoad(this, NO_CONSENT_ERROR);
    });
  }

  get released(): boolean {
    return this._released;
  }

  release(): void {
    this._released = true;
  }
}

export function gateNativeAds(ads: NativeAds, gate: ConsentGate): NativeAds {
  return {
    load: (request) => (gate.canRequestAds ? ads.load(request) : new RefusedNativeAd(request)),
    views: ads.views,
  };
}

/**
 * The banner view mounts only once ads may be requested; until then each request fails. A
 * later yes mounts it, and it loads the request of the moment.
 */
export function gateBannerAds(banners: BannerAds, gate: ConsentGate): BannerAds {
  const { Banner } = banners;
  const GatedBanner: ComponentType<BannerAdViewProps> = (props): ReactElement | null => {
    const allowed = useSyncExternalStore(gate.subscribe, () => gate.canRequestAds);
    const { requestId, onAdFailedToLoad } = props;
    const onFailed = useLatest(onAdFailedToLoad);
    // Each request refused reports once.
    useEffect(() => {
      if (!allowed) onFailed.current(NO_CONSENT_ERROR);
    }, [allowed, requestId, onFailed]);
    return allowed ? <Banner {...props} /> : null;
  };
  return { Banner: GatedBanner };
}
