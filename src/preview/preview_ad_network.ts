// The web preview's ad network: no account, no network, no tracking. It answers every ad
// request after a delay the page's address sets (`ads_delay_ms=300`), or never fills one
// (`ads=none`), so that loading states and fills can be watched and tested in a browser.
// Full-screen ads are drawn by `PreviewFullScreenAdOverlay` above everything and fail to
// show when the address says `ads_show=fail`.
import { AdError } from '../platform/ads/full_screen_ad_error';
import type {
  AdLoadError,
  FullScreenAd,
  FullScreenAdLoadCallbacks,
  FullScreenContentCallbacks,
  NativeAd,
  NativeAdContent,
  NativeAdRequest,
} from '../platform/ads/types';
import { previewSettings, type PreviewSettings } from './preview_settings';
import { previewStats } from './preview_stats';
import { createListeners } from '../core/state/store';

export const DEFAULT_PREVIEW_AD_DELAY_MS = 800;

export interface PreviewAdNetworkSettings {
  /** False: every request fails with no fill. */
  readonly fill: boolean;
  /** How long a request waits for its answer, in milliseconds. */
  readonly delayMs: number;
  /** True: every full-screen ad fails to show. */
  readonly showFails: boolean;
}

/** The network's settings from the page's address. */
export function previewAdNetworkSettings(
  settings: PreviewSettings = previewSettings(),
): PreviewAdNetworkSettings {
  const delay = settings.getNumber('ads_delay_ms');
  return {
    fill: settings.get('ads') !== 'none',
    // A negative delay is read as none at all.
    delayMs: delay === undefined ? DEFAULT_PREVIEW_AD_DELAY_MS : Math.max(0, delay),
    showFails: settings.get('ads_show') === 'fail',
  };
}

export const PREVIEW_NO_FILL: AdLoadError = {
  code: 'no-fill',
  message: 'The preview ad network has no ad to show (ads=none)',
};

/** What every preview native ad shows; its headline labels it as a test ad. */
const PREVIEW_NATIVE_AD_CONTENT: NativeAdContent = {
  headline: 'Test ad',
  body: 'A native ad of the preview network. Nothing is bought, shown to advertisers or tracked.',
  callToAction: 'Open',
  advertiser: 'Preview ad network',
};

/** One preview native ad: it loads after the network's delay and reports what happens to it. */
export class PreviewNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  private _content: NativeAdContent | null = null;
  private _released = false;
  private _impressed = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _request: NativeAdRequest,
    settings: PreviewAdNetworkSettings,
  ) {
    this.adUnitId = _request.adUnitId;
    this.factoryId = _request.factoryId;
    previewStats.nativeAdsCreated++;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (settings.fill) {
        this._content = PREVIEW_NATIVE_AD_CONTENT;
        this._request.listener.onAdLoaded(this);
      } else {
        this._request.listener.onAdFailedToLoad(this, PREVIEW_NO_FILL);
      }
    }, settings.delayMs);
  }

  get content(): NativeAdContent | null {
    return this._content;
  }

  get released(): boolean {
    return this._released;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    previewStats.nativeAdsReleased++;
    this._content = null;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** The ad's view is on screen: the first time counts as its impression. */
  shown(): void {
    if (this._released || this._content === null || this._impressed) return;
    this._impressed = true;
    this._request.listener.onAdImpression(this);
  }

  /** The ad was tapped: a click, each time. */
  tapped(): void {
    if (this._released || this._content === null) return;
    this._request.listener.onAdClicked(this);
  }
}

type PreviewFullScreenAdKind = 'InterstitialAd' | 'AppOpenAd';

// Short enough to reach analytics whole.
const PREVIEW_FULL_SCREEN_NO_FILL = AdError.load(3, 'No fill (preview: ads=none).');

const PREVIEW_SHOW_FAILURE = AdError.show(
  0,
  'The preview ad network failed to show the ad (ads_show=fail)',
);

/** The full-screen ad on screen, if any: what the overlay draws. */
export class PreviewFullScreenStage {
  private _ad: PreviewFullScreenAd | null = null;
  private readonly _listeners = createListeners();

  get ad(): PreviewFullScreenAd | null {
    return this._ad;
  }

  // Arrow functions: handed to `useSyncExternalStore` as they are.
  readonly subscribe = (listener: () => void): (() => void) => {
    return this._listeners.add(listener);
  };

  readonly current = (): PreviewFullScreenAd | null => this._ad;

  present(ad: PreviewFullScreenAd): void {
    this._set(ad);
  }

  remove(ad: PreviewFullScreenAd): void {
    if (this._ad === ad) this._set(null);
  }

  private _set(ad: PreviewFullScreenAd | null): void {
    this._ad = ad;
    this._listeners.notify();
  }
}

type PreviewFullScreenPhase = 'ready' | 'showing' | 'finished' | 'released';

/**
 * One loaded preview interstitial or app-open ad. Its events arrive a moment after what caused
 * them, as a phone's do, and never once it has been released.
 */
export class PreviewFullScreenAd implements FullScreenAd {
  private _phase: PreviewFullScreenPhase = 'ready';
  private _callbacks: FullScreenContentCallbacks | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly kind: PreviewFullScreenAdKind,
    readonly adUnitId: string,
    private readonly _stage: PreviewFullScreenStage,
    private readonly _settings: PreviewAdNetworkSettings,
  ) {}

  get released(): boolean {
    return this._phase === 'released';
  }

  toString(): string {
    return `${this.kind}(${this.adUnitId})`;
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this._callbacks = callbacks;
  }

  show(): void {
    // A second request while this one shows is a double tap: the first one stands.
    if (this._phase === 'showing' || this._phase === 'released') return;
    if (this._phase === 'finished' || this._settings.showFails) {
      this._phase = 'finished';
      const error = this._settings.showFails
        ? PREVIEW_SHOW_FAILURE
        : AdError.show(0, 'The ad has already been shown');
      this._later(() => this._callbacks?.onAdFailedToShowFullScreenContent(this, error));
      return;
    }
    this._phase = 'showing';
    this._stage.present(this);
    this._later(() => {
      if (this._phase !== 'showing') return;
      this._callbacks?.onAdShowedFullScreenContent(this);
      this._callbacks?.onAdImpression(this);
    });
  }

  /** The overlay's close control: the user closed the ad. */
  close(): void {
    if (this._phase !== 'showing') return;
    this._phase = 'finished';
    this._stage.remove(this);
    this._callbacks?.onAdDismissedFullScreenContent(this);
  }

  release(): void {
    if (this._phase === 'released') return;
    this._phase = 'released';
    this._stage.remove(this);
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _later(run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, 0);
    this._timers.add(timer);
  }
}

/** Hands out preview ads under one set of settings. */
export class PreviewAdNetwork {
  /** Where this network's full-screen ads are drawn. */
  readonly fullScreenStage = new PreviewFullScreenStage();

  constructor(readonly settings: PreviewAdNetworkSettings = previewAdNetworkSettings()) {}

  loadNative(request: NativeAdRequest): PreviewNativeAd {
    return new PreviewNativeAd(request, this.settings);
  }

  /** Answers after the network's delay: a loaded ad, or no fill. */
  loadFullScreen(
    kind: PreviewFullScreenAdKind,
    adUnitId: string,
    callbacks: FullScreenAdLoadCallbacks,
  ): void {
    previewStats.fullScreenLoads++;
    setTimeout(() => {
      if (this.settings.fill) {
        callbacks.onAdLoaded(
          new PreviewFullScreenAd(kind, adUnitId, this.fullScreenStage, this.settings),
        );
      } else {
        callbacks.onAdFailedToLoad(PREVIEW_FULL_SCREEN_NO_FILL);
      }
    }, this.settings.delayMs);
  }
}
