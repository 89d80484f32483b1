// The web preview's ad network: no account, no network, no tracking. It answers every ad
// request after a delay the page's address sets (`ads_delay_ms=300`), or never fills one
// (`ads=none`), so that loading states and fills can be watched and tested in a browser.
import type {
  AdLoadError,
  NativeAd,
  NativeAdContent,
  NativeAdRequest,
} from '../platform/ads/types';
import { previewSettings, type PreviewSettings } from './preview_settings';

export const DEFAULT_PREVIEW_AD_DELAY_MS = 800;

export interface PreviewAdNetworkSettings {
  /** False: every request fails with no fill. */
  readonly fill: boolean;
  /** How long a request waits for its answer, in milliseconds. */
  readonly delayMs: number;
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
  };
}

export const PREVIEW_NO_FILL: AdLoadError = {
  code: 'no-fill',
  message: 'The preview ad network has no ad to show (ads=none)',
};

/** What every preview native ad shows; its headline labels it as a test ad. */
export const PREVIEW_NATIVE_AD_CONTENT: NativeAdContent = {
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

/** Hands out preview ads under one set of settings. */
export class PreviewAdNetwork {
  constructor(readonly settings: PreviewAdNetworkSettings = previewAdNetworkSettings()) {}

  loadNative(request: NativeAdRequest): PreviewNativeAd {
    return new PreviewNativeAd(request, this.settings);
  }
}
