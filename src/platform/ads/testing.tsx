import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import type { AppStateNotifier } from '../app_state/types';
import { anchoredBannerHeight } from './banner_size';
import { AdError } from './full_screen_ad_error';
import { createPlainNativeAdViews } from './plain_views';
import type {
  AdLoadError,
  AdsModule,
  AdRequestConfiguration,
  AdsSdk,
  BannerAds,
  BannerAdViewProps,
  BannerSize,
  FullScreenAd,
  FullScreenAdError,
  FullScreenAdLoadCallbacks,
  FullScreenAds,
  FullScreenContentCallbacks,
  NativeAd,
  NativeAdContent,
  NativeAdRequest,
  NativeAds,
  NativeAdViews,
} from './types';
import { useLatest } from '../../core/hooks/use_latest';

export type AdsSdkCall =
  { readonly initialize: true } | { readonly requestConfiguration: AdRequestConfiguration };

/** Records the calls that reach the ads SDK, in order. */
export class InMemoryAdsSdk implements AdsSdk {
  readonly calls: AdsSdkCall[] = [];
  /** Set to make every call reject. */
  failWith: Error | undefined;

  initialize(): Promise<void> {
    this.calls.push({ initialize: true });
    return this._outcome();
  }

  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void> {
    this.calls.push({ requestConfiguration: configuration });
    return this._outcome();
  }

  private _outcome(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}

export function createAdsSdk(): InMemoryAdsSdk {
  return new InMemoryAdsSdk();
}

/** A content of the twin's ads, unless a test loads one of its own. */
export const TEST_NATIVE_AD_CONTENT: NativeAdContent = {
  headline: 'Tile set of the week',
  body: 'Forty new kitchen tiles, free to try.',
  callToAction: 'Install',
  advertiser: 'Tile Works',
};

/** One requested ad; a test decides what happens to it. */
export class InMemoryNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  /** How many times `release` was called, repeats included. */
  releaseCalls = 0;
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

  release(): void {
    this.releaseCalls++;
    if (this._released) return;
    this._released = true;
    this._content = null;
  }

  /**
   * The network's answer arrives. As on a phone, an answer for an ad released in the
   * meantime reaches nobody.
   */
  load(content: NativeAdContent = TEST_NATIVE_AD_CONTENT): void {
    if (this._released) return;
    this._content = content;
    this._request.listener.onAdLoaded(this);
  }

  fail(error: AdLoadError = { code: 'no-fill', message: 'No fill' }): void {
    if (this._released) return;
    this._request.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    if (this._released) return;
    this._request.listener.onAdImpression(this);
  }

  click(): void {
    if (this._released) return;
    this._request.listener.onAdClicked(this);
  }
}

/**
 * Native ads whose answers a test gives by hand (`ads.last().load()`), drawn with the same
 * plain views as the web preview.
 */
export class InMemoryNativeAds implements NativeAds {
  /** Every ad requested, in order. */
  readonly requests: InMemoryNativeAd[] = [];
  readonly views: NativeAdViews = createPlainNativeAdViews();

  load(request: NativeAdRequest): InMemoryNativeAd {
    const ad = new InMemoryNativeAd(request);
    this.requests.push(ad);
    return ad;
  }

  /** The latest request; throws when there is none, so a test fails where it should. */
  last(): InMemoryNativeAd {
    const ad = this.requests.at(-1);
    if (ad === undefined) throw new Error('No native ad was requested');
    return ad;
  }
}

export type InMemoryFullScreenAdKind = 'InterstitialAd' | 'AppOpenAd';

/** The twin's no fill, as the SDK reports it. */
export const TEST_NO_FILL = AdError.load(3, 'No fill.');

/**
 * One loaded full-screen ad. A test plays the SDK's part: `showed()`, `impression()`,
 * `dismiss()` and `failToShow()` send what a phone would, and nothing once it is released.
 */
export class InMemoryFullScreenAd implements FullScreenAd {
  showCalls = 0;
  releaseCalls = 0;
  /** Set to make `show()` throw, as the SDK's does for an ad it cannot show. */
  showThrows: Error | undefined;
  /** Set to make `release()` throw. */
  releaseThrows: Error | undefined;
  private _released = false;
  private _callbacks: FullScreenContentCallbacks | null = null;
  private _endCover: (() => void) | null = null;

  constructor(
    readonly kind: InMemoryFullScreenAdKind,
    readonly adUnitId: string,
    private readonly _appState: AppStateNotifier | undefined,
  ) {}

  get released(): boolean {
    return this._released;
  }

  get callbacks(): FullScreenContentCallbacks | null {
    return this._callbacks;
  }

  toString(): string {
    return `${this.kind}(${this.adUnitId})`;
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    this.showCalls++;
    if (this.showThrows) throw this.showThrows;
    // As on a phone: the app-state guard covers the ad from the show on.
    this._endCover ??= this._appState?.beginOwnCover() ?? null;
  }

  release(): void {
    this.releaseCalls++;
    if (this.releaseThrows) throw this.releaseThrows;
    this._released = true;
    this._endCoverNow();
  }

  showed(): void {
    if (!this._released) this._callbacks?.onAdShowedFullScreenContent(this);
  }

  impression(): void {
    if (!this._released) this._callbacks?.onAdImpression(this);
  }

  dismiss(): void {
    if (this._released) return;
    this._endCoverNow();
    this._callbacks?.onAdDismissedFullScreenContent(this);
  }

  failToShow(error: FullScreenAdError = AdError.show(0, 'Internal error.')): void {
    if (this._released) return;
    this._endCoverNow();
    this._callbacks?.onAdFailedToShowFullScreenContent(this, error);
  }

  private _endCoverNow(): void {
    this._endCover?.();
    this._endCover = null;
  }
}

/** One load request; a test answers it with `succeed()` or `fail()`, once. */
export class InMemoryFullScreenLoad {
  ad: InMemoryFullScreenAd | null = null;
  private _answered = false;

  constructor(
    readonly kind: InMemoryFullScreenAdKind,
    readonly adUnitId: string,
    private readonly _callbacks: FullScreenAdLoadCallbacks,
    private readonly _appState: AppStateNotifier | undefined,
  ) {}

  get answered(): boolean {
    return this._answered;
  }

  succeed(): InMemoryFullScreenAd {
    this._answer();
    const ad = new InMemoryFullScreenAd(this.kind, this.adUnitId, this._appState);
    this.ad = ad;
    this._callbacks.onAdLoaded(ad);
    return ad;
  }

  fail(error: FullScreenAdError = TEST_NO_FILL): void {
    this._answer();
    this._callbacks.onAdFailedToLoad(error);
  }

  private _answer(): void {
    if (this._answered) throw new Error(`This ${this.kind} load was answered already`);
    this._answered = true;
  }
}

/**
 * Interstitial and app-open ads whose loads a test answers by hand. Given an app-state
 * notifier, a shown ad holds its own-cover guard until it is dismissed, fails or is released,
 * as the device adapter does.
 */
export class InMemoryFullScreenAds implements FullScreenAds {
  /** Every load requested, in order. */
  readonly loads: InMemoryFullScreenLoad[] = [];

  constructor(private readonly _appState?: AppStateNotifier) {}

  loadInterstitial(adUnitId: string, callbacks: FullScreenAdLoadCallbacks): void {
    this.loads.push(
      new InMemoryFullScreenLoad('InterstitialAd', adUnitId, callbacks, this._appState),
    );
  }

  loadAppOpen(adUnitId: string, callbacks: FullScreenAdLoadCallbacks): void {
    this.loads.push(new InMemoryFullScreenLoad('AppOpenAd', adUnitId, callbacks, this._appState));
  }

  /** The loads of one kind, in order. */
  loadsOf(kind: InMemoryFullScreenAdKind): InMemoryFullScreenLoad[] {
    return this.loads.filter((load) => load.kind === kind);
  }

  /** The latest unanswered load of `kind`; throws when there is none, so a test fails there. */
  pending(kind: InMemoryFullScreenAdKind): InMemoryFullScreenLoad {
    const load = this.loadsOf(kind)
      .filter((each) => !each.answered)
      .at(-1);
    if (load === undefined) throw new Error(`No ${kind} load is waiting`);
    return load;
  }
}

interface RequestOwner {
  show(size: BannerSize): void;
  readonly callbacks: Pick<BannerAdViewProps, 'onAdLoaded' | 'onAdFailedToLoad'>;
}

/** One banner request; the test answers it by hand. Only a view's latest request answers. */
export class InMemoryBannerRequest {
  private _open = true;

  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly requestId: number,
    private readonly _owner: RequestOwner,
  ) {}

  /** False once a later request of its view, or the view's removal, replaced it. */
  get open(): boolean {
    return this._open;
  }

  /** The network fills the request: the view shows the ad at `size`, by default its adaptive size. */
  load(size: BannerSize = { width: this.width, height: anchoredBannerHeight(this.width) }): void {
    if (!this._open) return;
    this._owner.show(size);
    this._owner.callbacks.onAdLoaded(size);
  }

  fail(error: AdLoadError = { code: 'no-fill', message: 'No fill' }): void {
    if (!this._open) return;
    this._owner.callbacks.onAdFailedToLoad(error);
  }

  close(): void {
    this._open = false;
  }
}

/**
 * Banners whose requests a test answers (`banners.last().load()`). It counts the banner views
 * mounted, so a test can tell a reload in place from a view made anew.
 */
export class InMemoryBannerAds implements BannerAds {
  readonly requests: InMemoryBannerRequest[] = [];
  mounts = 0;
  unmounts = 0;
  readonly Banner: ComponentType<BannerAdViewProps>;

  constructor() {
    this.Banner = createTwinBanner(this);
  }

  /** The latest request; throws when there is none, so a test fails where it should. */
  last(): InMemoryBannerRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No banner was requested');
    return request;
  }
}

function createTwinBanner(ads: InMemoryBannerAds): ComponentType<BannerAdViewProps> {
  return function TwinBanner({
    adUnitId,
    width,
    requestId,
    onAdLoaded,
    onAdFailedToLoad,
  }: BannerAdViewProps): ReactElement {
    const [shown, setShown] = useState<BannerSize | null>(null);
    const callbacks = useLatest({ onAdLoaded, onAdFailedToLoad });

    useEffect(() => {
      ads.mounts++;
      return () => {
        ads.unmounts++;
      };
    }, []);

    useEffect(() => {
      const request = new InMemoryBannerRequest(adUnitId, width, requestId, {
        show: setShown,
        get callbacks() {
          return callbacks.current;
        },
      });
      ads.requests.push(request);
      return () => request.close();
    }, [adUnitId, width, requestId, callbacks]);

    return (
      <View
        style={{ width: shown?.width ?? 0, height: shown?.height ?? 0 }}
        accessibilityLabel={shown ? 'Advertisement' : undefined}
        testID="banner-ad"
      />
    );
  };
}

export function createNativeAds(): InMemoryNativeAds {
  return new InMemoryNativeAds();
}

export function createFullScreenAds(appState: AppStateNotifier): InMemoryFullScreenAds {
  return new InMemoryFullScreenAds(appState);
}

export function createBannerAds(): InMemoryBannerAds {
  return new InMemoryBannerAds();
}

// One contract line, as every twin ends.
// prettier-ignore
export default { createAdsSdk, createNativeAds, createFullScreenAds, createBannerAds } satisfies AdsModule;
