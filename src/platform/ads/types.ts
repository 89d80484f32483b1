import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppStateNotifier } from '../app_state/types';

/** The highest content rating an ad may carry: general, parental guidance, teen, mature. */
export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/** What applies to every ad request: the content allowed, the audience, the test devices. */
export interface AdRequestConfiguration {
  readonly maxAdContentRating: MaxAdContentRating;
  /** The app is directed at children (COPPA). */
  readonly tagForChildDirectedTreatment: boolean;
  /** Requests are for users under the age of consent (GDPR). */
  readonly tagForUnderAgeOfConsent: boolean;
  readonly testDeviceIds: readonly string[];
}

export interface AdsSdk {
  /** Starts the ads SDK. */
  initialize(): Promise<void>;
  /** Sets the request configuration; must reach the SDK before the first ad request. */
  setRequestConfiguration(configuration: AdRequestConfiguration): Promise<void>;
}

/** Why an ad did not load, as the ad network tells it. */
export interface AdLoadError {
  readonly code: string;
  readonly message: string;
}

/**
 * What a loaded native ad shows. Texts the network left out are null: on a phone any of them
 * may be missing, the headline included.
 */
export interface NativeAdContent {
  readonly headline: string | null;
  readonly body: string | null;
  readonly callToAction: string | null;
  readonly advertiser: string | null;
}

/** One native ad, from its request until it is released. */
export interface NativeAd {
  readonly adUnitId: string;
  /** The layout the ad is drawn with. */
  readonly factoryId: string;
  /** The ad's content once it has loaded; null before, after a failure and after release. */
  readonly content: NativeAdContent | null;
  readonly released: boolean;
  /** Frees the ad. After this no event reaches its listener; calling it again does nothing. */
  release(): void;
}

/**
 * The ad's events. Each arrives once per report of the network, never during the `load` call
 * that made the ad and never after the ad has been released; impressions and clicks only
 * after the ad has loaded.
 */
export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdLoadError): void;
  onAdImpression(ad: NativeAd): void;
  onAdClicked(ad: NativeAd): void;
}

export interface NativeAdRequest {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly listener: NativeAdListener;
}

/** The native asset kinds a layout can mark; a tap on a marked asset is a click on the ad. */
export type NativeAdAssetKind = 'headline' | 'body' | 'callToAction' | 'advertiser';

export interface NativeAdFrameProps {
  /** A loaded ad. */
  readonly ad: NativeAd;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

export interface NativeAdAssetProps {
  readonly kind: NativeAdAssetKind;
  /** One host view (a `View`, or text drawn with `AppText`) that shows the asset. */
  readonly children: ReactElement;
}

export interface NativeAdMediaProps {
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The pieces our native ad layouts are built from. On phones they are the ads SDK's own
 * views, which count the impression and take the clicks; the preview and tests have twins,
 * so one layout draws the same everywhere.
 */
export interface NativeAdViews {
  /** The ad's outer view; every asset and the media sit inside it. */
  readonly Frame: ComponentType<NativeAdFrameProps>;
  /** Marks its one child as the ad's asset of `kind`. */
  readonly Asset: ComponentType<NativeAdAssetProps>;
  /** The ad's main image or video, drawn by the network. */
  readonly Media: ComponentType<NativeAdMediaProps>;
}

export interface NativeAds {
  /**
   * Requests one ad: creating it is its load, which starts at once and cannot be called
   * off. Its outcome and later events arrive through the request's listener.
   */
  load(request: NativeAdRequest): NativeAd;
  readonly views: NativeAdViews;
}

/** Why a full-screen ad did not load or show: Google's numeric code and its message. */
export interface FullScreenAdError {
  /** Google's numeric error code (3 is no fill); -1 when the network gave none we know. */
  readonly code: number;
  readonly message: string;
  /** The text form written to the log, e.g. "LoadAdError(code: 3, message: No fill.)". */
  toString(): string;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent(ad: FullScreenAd): void;
  onAdDismissedFullScreenContent(ad: FullScreenAd): void;
  onAdFailedToShowFullScreenContent(ad: FullScreenAd, error: FullScreenAdError): void;
  onAdImpression(ad: FullScreenAd): void;
}

/** A loaded interstitial or app-open ad. */
export interface FullScreenAd {
  /** The text form written in log lines, e.g. "InterstitialAd(ca-app-pub-…/1033173712)". */
  toString(): string;
  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void;
  show(): void;
  /** Frees the ad; may throw, as the SDK's dispose can. */
  release(): void;
}

export interface FullScreenAdLoadCallbacks {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: FullScreenAdError): void;
}

/** Loads interstitial and app-open ads; each load is its own ad object. */
export interface FullScreenAds {
  loadInterstitial(adUnitId: string, callbacks: FullScreenAdLoadCallbacks): void;
  /** App-open ads are requested for portrait. */
  loadAppOpen(adUnitId: string, callbacks: FullScreenAdLoadCallbacks): void;
}

/** A banner's size in logical pixels, as the network filled it. */
export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdViewProps {
  readonly adUnitId: string;
  /** The width the anchored adaptive size is worked out for: a whole number of logical pixels. */
  readonly width: number;
  /**
   * A new value asks for a new ad in the same view. The view keeps what it shows until the
   * new ad has arrived; only the latest request reports an outcome.
   */
  readonly requestId: number;
  readonly onAdLoaded: (size: BannerSize) => void;
  readonly onAdFailedToLoad: (error: AdLoadError) => void;
}

/**
 * The anchored adaptive banner. Mount one view per place for as long as the place exists: a
 * banner view starts at 0 by 0, so a remounted one would collapse whatever it fills until its
 * next ad arrives. Reload it through `requestId` (or a new `width`) instead.
 */
export interface BannerAds {
  readonly Banner: ComponentType<BannerAdViewProps>;
}

/**
 * The exports every build of this service offers: the device's (`index.native.tsx`), the web
 * preview's (`index.web.ts`) and the tests' (`testing.tsx`) each declare themselves against it.
 */
export interface AdsModule {
  readonly createAdsSdk: () => AdsSdk;
  readonly createNativeAds: () => NativeAds;
  /** While one of the ads shows, `appState` knows the pause it causes is ours. */
  readonly createFullScreenAds: (appState: AppStateNotifier) => FullScreenAds;
  readonly createBannerAds: () => BannerAds;
}
