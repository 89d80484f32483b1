// A stand-in for the ads SDK's interstitial and app-open classes, for the device adapter's
// tests (`jest.mock('react-native-google-mobile-ads', () => require('./full_screen_sdk_fake')
// .fullScreenSdkModule)`). It keeps the SDK's own rules: `load()` does nothing while a load
// is in flight, `show()` throws unless loaded and not yet shown, and nothing reaches a
// destroyed ad.

export const FAKE_AD_EVENT_TYPE = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

type Listener = (payload?: unknown) => void;

/** What the SDK hands a listener of ERROR. */
export function sdkError(
  reason: string,
  message: string,
  phase: 'load' | 'show' = 'load',
): Error & { reason: string; phase: string; userInfo: { code: string; message: string } } {
  return Object.assign(new Error(`[googleMobileAds/${reason}] ${message}`), {
    reason,
    phase,
    userInfo: { code: reason, message },
  });
}

export class FakeSdkFullScreenAd {
  readonly listeners = new Map<string, Listener[]>();
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  /** What the next `show()` promise does; a test may set a rejection. */
  showOutcome: () => Promise<void> = () => Promise.resolve();
  private _loaded = false;
  private _loading = false;
  private _showRequested = false;

  constructor(
    readonly type: 'interstitial' | 'app_open',
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener): () => void {
    if (this.destroyed) throw new Error('ad has been destroyed.');
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((l) => l !== listener),
      );
  }

  load(): void {
    if (this.destroyed || this._loaded || this._loading) return;
    this._loading = true;
    this.loadCalls++;
  }

  show(): Promise<void> {
    if (this.destroyed) throw new Error('The requested ad has been destroyed.');
    if (!this._loaded) throw new Error('The requested ad has not loaded and could not be shown.');
    if (this._showRequested) throw new Error('Show has already been requested for this ad.');
    this._showRequested = true;
    this.showCalls++;
    return this.showOutcome();
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** The native side reports an event. */
  emit(type: string, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === FAKE_AD_EVENT_TYPE.LOADED) {
      this._loaded = true;
      this._loading = false;
    }
    if (type === FAKE_AD_EVENT_TYPE.CLOSED || type === FAKE_AD_EVENT_TYPE.ERROR) {
      this._loaded = false;
      this._loading = false;
      this._showRequested = false;
    }
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

/** Every ad the adapter made, in order. */
export const fakeSdkAds: FakeSdkFullScreenAd[] = [];

function adClass(type: 'interstitial' | 'app_open') {
  return {
    createForAdRequest(adUnitId: string, requestOptions?: unknown): FakeSdkFullScreenAd {
      const ad = new FakeSdkFullScreenAd(type, adUnitId, requestOptions);
      fakeSdkAds.push(ad);
      return ad;
    },
  };
}

export const fullScreenSdkModule = {
  __esModule: true,
  AdEventType: FAKE_AD_EVENT_TYPE,
  // Read when the adapter's module loads; the native ad parts are not under test here.
  NativeAssetType: {
    HEADLINE: 'headline',
    BODY: 'body',
    CALL_TO_ACTION: 'callToAction',
    ADVERTISER: 'advertiser',
  },
  InterstitialAd: adClass('interstitial'),
  AppOpenAd: adClass('app_open'),
};

/** The latest ad made; throws when there is none. */
export function lastFakeSdkAd(): FakeSdkFullScreenAd {
  const ad = fakeSdkAds.at(-1);
  if (ad === undefined) throw new Error('No full-screen ad was made');
  return ad;
}
