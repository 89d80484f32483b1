// Jest only. react-native-google-mobile-ads' own JavaScript runs for real in tests: these fakes
// stand in for what lies under it on a phone. Its native modules, which it looks up through
// `TurboModuleRegistry` (in jest, with no TurboModule proxy, that finds them in
// `NativeModules`), answer and send events in the shapes the phone's modules use; its native
// view components are host views that keep the native side's rules (a banner view requests an
// ad when mounted and when its request props change). Import this file before anything that
// imports the SDK.
import { Component, type ElementType, type ReactElement, type ReactNode } from 'react';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// In jest no native renderer hands out view tags, and the SDK registers a native ad's assets
// only for views that have one: each view asked about gets a tag of its own here.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual<Record<string, unknown>>(
    'react-native/Libraries/ReactNative/RendererProxy',
  );
  const actualFind = actual.findNodeHandle as MockFindNodeHandle;
  const findNodeHandle: MockFindNodeHandle = (view) =>
    view === null || view === undefined ? null : (actualFind(view) ?? mockViewTags.tagOf(view));
  return { ...actual, findNodeHandle };
});
type MockFindNodeHandle = (view: unknown) => number | null | undefined;

jest.mock(
  '../../../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsNativeViewNativeComponent',
  () => mockNativeViewComponents().nativeAdView,
);
jest.mock(
  '../../../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsMediaViewNativeComponent',
  () => mockNativeViewComponents().mediaView,
);
jest.mock(
  '../../../node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent',
  () => mockNativeViewComponents().bannerView,
);

const mockViewTags = {
  next: 1_000,
  tags: new WeakMap<object, number>(),
  views: new Map<number, object>(),
  tagOf(view: unknown): number | null {
    if (typeof view !== 'object' || view === null) return null;
    let tag = this.tags.get(view);
    if (tag === undefined) {
      tag = this.next++;
      this.tags.set(view, tag);
      this.views.set(tag, view);
    }
    return tag;
  },
};

type FullScreenKind = 'interstitial' | 'app_open';

/** One full-screen load that reached the native module. */
export interface NativeFullScreenLoad {
  readonly kind: FullScreenKind;
  readonly requestId: number;
  readonly adUnitId: string;
  readonly options: unknown;
}

/** One native ad load that reached the native module; the test answers it. */
export interface NativeAdLoad {
  readonly adUnitId: string;
  readonly options: unknown;
  /** The ad arrives with these texts (null where the network left one out). */
  fill(props?: Partial<NativeAdProps>): NativeAdProps;
  /** The load fails as the native module rejects: code and message of Google's error. */
  fail(code: string, message: string): void;
}

/** What the native module answers a native ad load with. */
export interface NativeAdProps {
  readonly responseId: string;
  readonly headline: string | null;
  readonly body: string | null;
  readonly callToAction: string | null;
  readonly advertiser: string | null;
  readonly [key: string]: unknown;
}

/** An asset a native ad view was told about: which kind, and the view that shows it. */
export interface RegisteredAsset {
  readonly responseId: string;
  readonly assetType: string;
  /** The view instance the tag stands for (a host view, or our text's host view). */
  readonly view: { readonly props: Record<string, unknown> } | undefined;
}

/** What a banner view asked the network for. */
export interface BannerRequest {
  readonly unitId: string;
  readonly sizeConfig: unknown;
  readonly request: string;
}

interface BannerViewInstance {
  readonly props: Record<string, unknown> & {
    onNativeEvent?: (event: { nativeEvent: Record<string, unknown> }) => void;
  };
}

/** What the fakes hold; tests set and read it, and `reset()` empties it between tests. */
export const nativeAds = {
  /** The calls that reached the SDK's modules, in order ("initialize", "interstitialLoad" …). */
  calls: [] as string[],
  requestConfigurations: [] as unknown[],
  fullScreenLoads: [] as NativeFullScreenLoad[],
  /** Request ids shown, in order. */
  shows: [] as number[],
  /** Request ids destroyed. */
  destroyed: [] as number[],
  /** What the next show answers; a test may make it reject. */
  showAnswer: (): Promise<void> => Promise.resolve(),
  nativeLoads: [] as NativeAdLoad[],
  /** Response ids of native ads destroyed. */
  nativeDestroyed: [] as string[],
  registeredAssets: [] as RegisteredAsset[],
  bannerRequests: [] as BannerRequest[],
  banners: new Set<BannerViewInstance>(),
  reset(): void {
    this.calls = [];
    this.requestConfigurations = [];
    this.fullScreenLoads = [];
    this.shows = [];
    this.destroyed = [];
    this.showAnswer = () => Promise.resolve();
    this.nativeLoads = [];
    this.nativeDestroyed = [];
    this.registeredAssets = [];
    this.bannerRequests = [];
    this.banners.clear();
    mockViewTags.views.clear();
  },
};

const noop = (): void => undefined;
let nextResponseId = 1;
const nativeAdEventHandlers = new Set<(event: { responseId: string; type: string }) => void>();

/** An error as the Android module builds it: Google's code, its message, reason and phase. */
export function nativeAdError(
  code: string,
  message: string,
  phase: 'load' | 'show' = 'load',
): Record<string, string> {
  return { code, message, reason: code, phase };
}

/** A rejected promise of a native module, as React Native hands it to JavaScript. */
export function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

function fullScreenModule(kind: FullScreenKind, prefix: string): Record<string, unknown> {
  return {
    [`${prefix}Load`]: (requestId: number, adUnitId: string, options: unknown) => {
      nativeAds.calls.push(`${prefix}Load`);
      nativeAds.fullScreenLoads.push({ kind, requestId, adUnitId, options });
    },
    [`${prefix}Show`]: (requestId: number) => {
      nativeAds.shows.push(requestId);
      return nativeAds.showAnswer();
    },
    [`${prefix}Destroy`]: (requestId: number) => {
      nativeAds.destroyed.push(requestId);
    },
  };
}

const modules: Record<string, Record<string, unknown>> = {
  // The SDK's event channel: events arrive through the device event emitter.
  RNAppModule: {
    addListener: noop,
    removeListeners: noop,
    eventsNotifyReady: noop,
    eventsAddListener: noop,
    eventsRemoveListener: noop,
  },
  RNGoogleMobileAdsModule: {
    getConstants: () => ({ sdkVersion: '24.0.0' }),
    initialize: () => {
      nativeAds.calls.push('initialize');
      return Promise.resolve([{ name: 'com.google.android.gms.ads.MobileAds', state: 1 }]);
    },
    setRequestConfiguration: (configuration: unknown) => {
      nativeAds.calls.push('setRequestConfiguration');
      nativeAds.requestConfigurations.push(configuration);
      return Promise.resolve();
    },
  },
  RNGoogleMobileAdsInterstitialModule: fullScreenModule('interstitial', 'interstitial'),
  RNGoogleMobileAdsAppOpenModule: fullScreenModule('app_open', 'appOpen'),
  RNGoogleMobileAdsNativeModule: {
    load: (adUnitId: string, options: unknown) =>
      new Promise<NativeAdProps>((resolve, reject) => {
        nativeAds.calls.push('nativeLoad');
        nativeAds.nativeLoads.push({
          adUnitId,
          options,
          fill: (props = {}) => {
            const answer: NativeAdProps = {
              responseId: `response-${nextResponseId++}`,
              headline: 'Headline',
              body: 'Body',
              callToAction: 'Install',
              advertiser: 'Advertiser',
              price: null,
              store: null,
              starRating: null,
              icon: null,
              images: null,
              mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
              extras: null,
              ...props,
            };
            resolve(answer);
            return answer;
          },
          fail: (code, message) => reject(nativeRejection(code, message)),
        });
      }),
    destroy: (responseId: string) => {
      nativeAds.nativeDestroyed.push(responseId);
    },
    // The TurboModule event emitter of native ad events.
    onAdEvent: (handler: (event: { responseId: string; type: string }) => void) => {
      nativeAdEventHandlers.add(handler);
      return { remove: () => nativeAdEventHandlers.delete(handler) };
    },
  },
  // Looked up on import; the app uses none of them.
  RNGoogleMobileAdsRewardedModule: {},
  RNGoogleMobileAdsRewardedInterstitialModule: {},
  RNGoogleMobileAdsPoolModule: {},
};

Object.assign(NativeModules, modules);
// The consent helper's module has a fake of its own, which may be installed before or after
// this file: an empty one here only lets the SDK import.
NativeModules.RNGoogleMobileAdsConsentModule ??= {};

/** The native side reports an event of the full-screen ad that `load` made. */
export function emitFullScreenEvent(
  load: NativeFullScreenLoad,
  type: 'loaded' | 'error' | 'opened' | 'impression' | 'clicked' | 'closed',
  error?: Record<string, string>,
): void {
  const eventName = `google_mobile_ads_${load.kind}_event`;
  DeviceEventEmitter.emit(`rnapp_${eventName}`, {
    eventName,
    requestId: load.requestId,
    adUnitId: load.adUnitId,
    body: error === undefined ? { type } : { type, error },
  });
}

/** The native side reports an event of a loaded native ad ("impression", "clicked" …). */
export function emitNativeAdEvent(responseId: string, type: string): void {
  for (const handler of [...nativeAdEventHandlers]) handler({ responseId, type });
}

/** The last full-screen load; throws when there is none. */
export function lastFullScreenLoad(): NativeFullScreenLoad {
  const load = nativeAds.fullScreenLoads.at(-1);
  if (load === undefined) throw new Error('No full-screen ad was loaded');
  return load;
}

/** The last native ad load; throws when there is none. */
export function lastNativeAdLoad(): NativeAdLoad {
  const load = nativeAds.nativeLoads.at(-1);
  if (load === undefined) throw new Error('No native ad was loaded');
  return load;
}

/** Every mounted banner view sends an event, as the native view does ("onAdLoaded" …). */
export function emitBannerEvent(type: string, fields: Record<string, unknown> = {}): void {
  for (const banner of [...nativeAds.banners]) {
    banner.props.onNativeEvent?.({ nativeEvent: { type, ...fields } });
  }
}

const requestOf = (props: Record<string, unknown>): BannerRequest => ({
  unitId: props.unitId as string,
  sizeConfig: props.sizeConfig,
  request: props.request as string,
});

// Made lazily inside the module factories above, which run after this file has loaded.
function mockNativeViewComponents() {
  class NativeAdView extends Component<{ responseId: string; children?: ReactNode }> {
    override render(): ReactElement {
      const { children, ...props } = this.props;
      return <RNGoogleMobileAdsNativeView {...props}>{children}</RNGoogleMobileAdsNativeView>;
    }
  }

  class BannerView extends Component<Record<string, unknown>> {
    override componentDidMount(): void {
      nativeAds.banners.add(this);
      // The native view requests an ad as soon as it has its props.
      nativeAds.bannerRequests.push(requestOf(this.props));
    }

    override componentDidUpdate(previous: Record<string, unknown>): void {
      // Only the props that changed reach the native view; a change of any of these is a
      // new request there.
      if (JSON.stringify(requestOf(previous)) !== JSON.stringify(requestOf(this.props))) {
        nativeAds.bannerRequests.push(requestOf(this.props));
      }
    }

    override componentWillUnmount(): void {
      nativeAds.banners.delete(this);
    }

    override render(): ReactElement {
      return <RNGoogleMobileAdsBannerView {...this.props} />;
    }
  }

  // A class, as a host view's ref is an instance the asset registration can tag.
  class MediaView extends Component<Record<string, unknown>> {
    override render(): ReactElement {
      return <RNGoogleMobileAdsMediaView {...this.props} />;
    }
  }

  return {
    nativeAdView: {
      __esModule: true,
      default: NativeAdView,
      Commands: {
        registerAsset: (view: NativeAdView, assetType: string, tag: number) => {
          nativeAds.registeredAssets.push({
            responseId: view.props.responseId,
            assetType,
            view: mockViewTags.views.get(tag) as RegisteredAsset['view'],
          });
        },
      },
    },
    mediaView: { __esModule: true, default: MediaView },
    bannerView: {
      __esModule: true,
      default: BannerView,
      Commands: {
        recordManualImpression: noop,
        // Asks the view for a new ad with the props it has.
        load: (view: BannerView) => nativeAds.bannerRequests.push(requestOf(view.props)),
      },
    },
  };
}

// Host view names as the native side registers them.
const RNGoogleMobileAdsNativeView = 'RNGoogleMobileAdsNativeView' as unknown as ElementType;
const RNGoogleMobileAdsMediaView = 'RNGoogleMobileAdsMediaView' as unknown as ElementType;
const RNGoogleMobileAdsBannerView = 'RNGoogleMobileAdsBannerView' as unknown as ElementType;
