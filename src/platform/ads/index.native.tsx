import { memo, useCallback, useEffect, useRef, type ReactElement } from 'react';
import mobileAds, {
  AdEventType,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating as SdkMaxAdContentRating,
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { useLatest } from '../../core/hooks/use_latest';
import { detach } from '../../core/errors/detach';
import type { AppStateNotifier } from '../app_state/types';
import { AdError, googleErrorCode } from './full_screen_ad_error';
import type {
  AdLoadError,
  AdsModule,
  AdsSdk,
  BannerAds,
  BannerAdViewProps,
  FullScreenAd,
  FullScreenAdLoadCallbacks,
  FullScreenAds,
  FullScreenContentCallbacks,
  MaxAdContentRating,
  NativeAd,
  NativeAdAssetKind,
  NativeAdAssetProps,
  NativeAdContent,
  NativeAdFrameProps,
  NativeAdMediaProps,
  NativeAdRequest,
  NativeAds,
} from './types';

const SDK_CONTENT_RATINGS: Record<MaxAdContentRating, SdkMaxAdContentRating> = {
  G: SdkMaxAdContentRating.G,
  PG: SdkMaxAdContentRating.PG,
  T: SdkMaxAdContentRating.T,
  MA: SdkMaxAdContentRating.MA,
};

export function createAdsSdk(): AdsSdk {
  return {
    // The adapters' start-up statuses are of no use to us.
    initialize: async () => {
      await mobileAds().initialize();
    },
    // `async`: the SDK checks the configuration by throwing, and callers expect a rejection.
    setRequestConfiguration: async (configuration) => {
      await mobileAds().setRequestConfiguration({
        maxAdContentRating: SDK_CONTENT_RATINGS[configuration.maxAdContentRating],
        // Marked deprecated for the SDK's newer age signal, which has no "under the age of
        // consent"; both still reach Google's request configuration.
        tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
        tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
        testDeviceIdentifiers: [...configuration.testDeviceIds],
      });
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
      headline: textOf(sdkAd.headline),
      body: textOf(sdkAd.body),
      callToAction: textOf(sdkAd.callToAction),
      advertiser: textOf(sdkAd.advertiser),
    };
    listener.onAdLoaded(this);
  }
}

// The SDK types its texts as always there, but a native ad may leave any of them out, and both
// native modules then hand over null. Whatever is not a text counts as left out.
function textOf(text: string | null | undefined): string | null {
  return typeof text === 'string' ? text : null;
}

/** The SDK's failure as an error of ours: its code ("googleMobileAds/no-fill") and message. */
export function loadErrorOf(error: unknown): AdLoadError {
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

type SdkFullScreenAd = InterstitialAd | AppOpenAd;
type FullScreenKind = 'InterstitialAd' | 'AppOpenAd';
type FullScreenPhase = 'loading' | 'loaded' | 'showing' | 'finished' | 'released';

/** What the SDK's error events carry besides a plain error. */
interface SdkAdError {
  readonly message?: unknown;
  readonly reason?: unknown;
  readonly userInfo?: { readonly message?: unknown };
}

/**
 * One SDK ad object per load: the SDK's `load()` does nothing while a load is in flight, so a
 * second request on the same object would never answer. Its `show()` throws when the ad has
 * not loaded or a show is under way, its promise can reject, and a failure to show arrives as
 * the same ERROR event as a failed load: the phase tells them apart here.
 */
class DeviceFullScreenAd implements FullScreenAd {
  private _phase: FullScreenPhase = 'loading';
  private _callbacks: FullScreenContentCallbacks | null = null;
  private _endCover: (() => void) | null = null;

  constructor(
    private readonly _kind: FullScreenKind,
    private readonly _adUnitId: string,
    private readonly _sdkAd: SdkFullScreenAd,
    private readonly _appState: AppStateNotifier,
    private readonly _load: FullScreenAdLoadCallbacks,
  ) {
    _sdkAd.addAdEventListener(AdEventType.LOADED, () => this._loaded());
    _sdkAd.addAdEventListener(AdEventType.ERROR, (error) => this._failed(error));
    _sdkAd.addAdEventListener(AdEventType.OPENED, () => {
      if (this._phase === 'showing') this._callbacks?.onAdShowedFullScreenContent(this);
    });
    _sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => {
      if (this._phase === 'showing') this._callbacks?.onAdImpression(this);
    });
    _sdkAd.addAdEventListener(AdEventType.CLOSED, () => this._closed());
  }

  toString(): string {
    return `${this._kind}(${this._adUnitId})`;
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    // A second request while the first is under way (a double tap) is not a failure of the
    // ad on screen: the SDK would throw, and the ad would be dropped while the user sees it.
    if (this._phase === 'showing' || this._phase === 'released') return;
    if (this._phase !== 'loaded') {
      // Spent by an earlier show: the SDK would throw.
      this._callbacks?.onAdFailedToShowFullScreenContent(
        this,
        AdError.show(-1, `${this.toString()} has been shown already`),
      );
      return;
    }
    this._phase = 'showing';
    // Android pauses our activity for the ad's own, and may do so before the SDK reports the
    // ad opened: the cover starts before the show, so that pause is known to be ours.
    this._endCover = this._appState.beginOwnCover();
    try {
      const shown = this._sdkAd.show();
      detach(shown.catch((error: unknown) => this._failShow(AdError.showFromThrown(error))));
    } catch (error) {
      this._failShow(AdError.showFromThrown(error));
    }
  }

  release(): void {
    if (this._phase === 'released') return;
    this._phase = 'released';
    // No event reaches us after this, the CLOSED that would end the cover included.
    this._finishCover();
    this._sdkAd.destroy();
  }

  /** Starts the load; its answer arrives through the SDK's events. */
  start(): void {
    this._sdkAd.load();
  }

  private _loaded(): void {
    if (this._phase !== 'loading') return;
    this._phase = 'loaded';
    this._load.onAdLoaded(this);
  }

  private _failed(error: SdkAdError): void {
    if (this._phase === 'loading') {
      this._phase = 'released';
      // The object is spent: a later request makes a new one.
      this._sdkAd.destroy();
      this._load.onAdFailedToLoad(AdError.load(codeOf(error), messageOf(error)));
      return;
    }
    this._failShow(AdError.show(codeOf(error), messageOf(error)));
  }

  private _failShow(error: AdError): void {
    // One outcome per show: a rejected promise and an ERROR event for the same show, or an
    // event after release, report nothing more.
    if (this._phase === 'finished' || this._phase === 'released') return;
    this._phase = 'finished';
    this._finishCover();
    this._callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }

  private _closed(): void {
    if (this._phase !== 'showing') return;
    this._phase = 'finished';
    this._finishCover();
    this._callbacks?.onAdDismissedFullScreenContent(this);
  }

  private _finishCover(): void {
    this._endCover?.();
    this._endCover = null;
  }
}

function codeOf(error: SdkAdError): number {
  return googleErrorCode(typeof error.reason === 'string' ? error.reason : undefined);
}

// The SDK's message carries its code in front ("[googleMobileAds/no-fill] No fill."); the
// native text is kept beside it.
function messageOf(error: SdkAdError): string {
  const native = error.userInfo?.message;
  if (typeof native === 'string') return native;
  const message = typeof error.message === 'string' ? error.message : String(error);
  return message.replace(/^\[[^\]]*\]\s*/, '');
}

/**
 * Interstitial and app-open ads over the SDK, each with the default request (no keywords, no
 * content address). App-open ads take the device's orientation, which the app locks to
 * portrait. While one shows, the app-state guard knows the pause it causes is ours.
 */
export function createFullScreenAds(appState: AppStateNotifier): FullScreenAds {
  const load = (
    kind: FullScreenKind,
    adUnitId: string,
    callbacks: FullScreenAdLoadCallbacks,
  ): void => {
    const sdkAd =
      kind === 'InterstitialAd'
        ? InterstitialAd.createForAdRequest(adUnitId, {})
        : AppOpenAd.createForAdRequest(adUnitId, {});
    new DeviceFullScreenAd(kind, adUnitId, sdkAd, appState, callbacks).start();
  };
  return {
    loadInterstitial: (adUnitId, callbacks) => load('InterstitialAd', adUnitId, callbacks),
    loadAppOpen: (adUnitId, callbacks) => load('AppOpenAd', adUnitId, callbacks),
  };
}

/** What the SDK's banner view hands its `onAdLoaded`. */
type SdkBannerLoaded = Parameters<NonNullable<BannerAd['props']['onAdLoaded']>>[0];

/** The anchored adaptive banner, drawn by the SDK's own banner view. */
export function createBannerAds(): BannerAds {
  function DeviceBanner({ adUnitId, width, requestId, ...ours }: BannerAdViewProps): ReactElement {
    const view = useRef<BannerAd | null>(null);
    const requested = useRef({ width, requestId });
    // The SDK's callbacks stay the same functions and read the latest of ours when called.
    const callbacksRef = useLatest(ours);
    const loaded = useCallback(
      ({ width: adWidth, height }: SdkBannerLoaded) =>
        callbacksRef.current.onAdLoaded({ width: adWidth, height }),
      [callbacksRef],
    );
    const failed = useCallback(
      (error: Error) => callbacksRef.current.onAdFailedToLoad(loadErrorOf(error)),
      [callbacksRef],
    );

    useEffect(() => {
      const last = requested.current;
      requested.current = { width, requestId };
      // A new width is a new size, for which the SDK's view requests an ad by itself; the same
      // width is asked again through the view, which keeps its ad until the next one arrives.
      if (last.requestId !== requestId && last.width === width) view.current?.load();
    }, [width, requestId]);

    return (
      <BannerAd
        ref={view}
        unitId={adUnitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={width}
        onAdLoaded={loaded}
        onAdFailedToLoad={failed}
      />
    );
  }
  // The SDK's view requests a new ad whenever its props change: a render of the page around
  // it (a tab switch) must not reach it. Callers hand in callbacks that stay the same.
  return { Banner: memo(DeviceBanner) };
}

// One contract line, as every twin ends.
// prettier-ignore
export default { createAdsSdk, createNativeAds, createFullScreenAds, createBannerAds } satisfies AdsModule;
