import type { NativeAd, NativeAds } from '../../platform/ads/types';

export interface NativeAdSlotCallbacks {
  readonly onLoaded?: () => void;
  readonly onClick: () => void;
  readonly onImpression: () => void;
}

const NO_CALLBACKS: NativeAdSlotCallbacks = { onClick: () => {}, onImpression: () => {} };

/**
 * The one native ad a view owns: requests it, keeps only the newest, and releases the one
 * it replaces and the last one when the view goes. Views read `shownAd` as an external store.
 */
export class NativeAdSlot {
  private _ad: NativeAd | null = null;
  private _shownAd: NativeAd | null = null;
  private _callbacks = NO_CALLBACKS;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _nativeAds: NativeAds) {}

  /** The current ad once it has loaded; null while it loads, after a failure and after release. */
  get shownAd(): NativeAd | null {
    return this._shownAd;
  }

  /** The view's latest callbacks, which every later event reaches. */
  setCallbacks(callbacks: NativeAdSlotCallbacks): void {
    this._callbacks = callbacks;
  }

  /** Asks for a new ad, releasing the one it replaces. */
  request(adUnitId: string, factoryId: string): void {
    this.release();
    const ad = this._nativeAds.load({
      adUnitId,
      factoryId,
      listener: {
        onAdLoaded: (loaded) => {
          if (loaded !== this._ad) return;
          this._show(loaded);
          this._callbacks.onLoaded?.();
        },
        // Silent on purpose: the view keeps its box and its progress indicator.
        onAdFailedToLoad: (failed) => failed.release(),
        onAdImpression: (shown) => {
          if (shown === this._ad) this._callbacks.onImpression();
        },
        onAdClicked: (clicked) => {
          if (clicked === this._ad) this._callbacks.onClick();
        },
      },
    });
    this._ad = ad;
  }

  /** Releases the current ad, if any; an answer that arrives for it later reaches nobody. */
  release(): void {
    const ad = this._ad;
    this._ad = null;
    this._show(null);
    ad?.release();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): NativeAd | null => this._shownAd;

  private _show(ad: NativeAd | null): void {
    if (this._shownAd === ad) return;
    this._shownAd = ad;
    for (const listener of [...this._listeners]) listener();
  }
}
