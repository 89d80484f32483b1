import type { ReactElement } from 'react';
import mobileAds, {
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { detach } from '../../core/zone/detach';
import type {
  AdLoadError,
  AdsSdk,
  NativeAd,
  NativeAdAssetKind,
  NativeAdAssetProps,
  NativeAdContent,
  NativeAdFrameProps,
  NativeAdMediaProps,
  NativeAdRequest,
  NativeAds,
} from './types';

export function createAdsSdk(): AdsSdk {
  return {
    // The adapters' start-up statuses are of no use to us.
    initialize: async () => {
      await mobileAds().initialize();
    },
    // `async`: the SDK checks the configuration by throwing, and callers expect a rejection.
    setTestDeviceIds: async (ids) => {
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...ids] });
    },
  };
}

// The SDK's ad behind each of our loaded ads, for the views; an ad leaves it when released.
const sdkAds = new WeakMap<NativeAd, SdkNativeAd>();

class DeviceNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  private _content: NativeAdContent | null = null;
  private _released = false;

  constructor(private readonly _request: NativeAdRequest) {
    this.adUnitId = _request.adUnitId;
    this.factoryId = _request.factoryId;
  }

  get content(): NativeAdContent | null {
    return this._content;
  }

  get released(): boolean {
    return this._released;
  }

  load(): void {
    // The default request: no keywords, no content address, no options.
    detach(
      SdkNativeAd.createForAdRequest(this.adUnitId, {}).then(
        (sdkAd) => this._arrived(sdkAd),
        (error: unknown) => {
          if (!this._released) this._request.listener.onAdFailedToLoad(this, loadErrorOf(error));
        },
      ),
    );
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._content = null;
    sdkAds.get(this)?.destroy();
    sdkAds.delete(this);
  }

  private _arrived(sdkAd: SdkNativeAd): void {
    // The load cannot be called off: an ad whose view has gone in the meantime is freed at once.
    if (this._released) {
      sdkAd.destroy();
      return;
    }
    const { listener } = this._request;
    sdkAd.addAdEventListener(NativeAdEventType.IMPRESSION, () => listener.onAdImpression(this));
    sdkAd.addAdEventListener(NativeAdEventType.CLICKED, () => listener.onAdClicked(this));
    sdkAds.set(this, sdkAd);
    this._content = {
      headline: sdkAd.headline,
      body: sdkAd.body,
      callToAction: sdkAd.callToAction,
      advertiser: sdkAd.advertiser,
    };
    listener.onAdLoaded(this);
  }
}

function loadErrorOf(error: unknown): AdLoadError {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { code: typeof code === 'string' ? code : 'unknown', message: error.message };
  }
  return { code: 'unknown', message: String(error) };
}

const ASSET_TYPES: Readonly<Record<NativeAdAssetKind, NativeAssetType>> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
};

function Frame({ ad, style, children }: NativeAdFrameProps): ReactElement | null {
  const sdkAd = sdkAds.get(ad);
  // The SDK's asset views need the ad's view around them; without a loaded ad there is none.
  if (sdkAd === undefined) return null;
  return (
    <NativeAdView nativeAd={sdkAd} style={style}>
      {children}
    </NativeAdView>
  );
}

function Asset({ kind, children }: NativeAdAssetProps): ReactElement {
  return <NativeAsset assetType={ASSET_TYPES[kind]}>{children}</NativeAsset>;
}

function Media({ style }: NativeAdMediaProps): ReactElement {
  return <NativeMediaView style={style} resizeMode="cover" />;
}

export function createNativeAds(): NativeAds {
  return {
    load: (request) => {
      const ad = new DeviceNativeAd(request);
      ad.load();
      return ad;
    },
    views: { Frame, Asset, Media },
  };
}
