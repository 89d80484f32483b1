import type { NativeAd, NativeAds } from '../../platform/ads/types';
import { createListeners } from '../../core/state/store';

export interface NativeAdSlotCallbacks {
  readonly onLoaded?: () => void;
  readonly onFailedToLoad?: () => void;
  readonly onClick: () => void;
  readonly onImpression: () => void;
}

const NO_CALLBACKS: NativeAdSlotCallbacks = { onClick: () => {}, onImpression: () => {} };

/** What a view draws: the loaded ad, or whether the latest request failed. */
interface NativeAdSlotState {
  /** The current ad once it has loaded; null while it loads, after a failure and after release. */
  readonly ad: NativeAd | null;
  /** The latest request failed: there is nothing left to wait for. */
  readonly failed: boolean;
}

const REQUESTING: NativeAdSlotState = { ad: null, failed: false };
const FAILED: NativeAdSlotState = { ad: null, failed: true };

/**
 * The one native ad a view owns: requests it, keeps only the newest, and releases the one
 * it replaces and the last one when the view goes. Views read its state as an external store.
 */
export class NativeAdSlot {
  private _ad: NativeAd | null = null;
  private _state = REQUESTING;
  private _callbacks = NO_CALLBACKS;
  private readonly _listeners = createListeners();

  constructor(private readonly _nativeAds: NativeAds) {}

  /** The current ad once it has loaded; null while it loads, after a failure and after release. */
  get shownAd(): NativeAd | null {
    return this._state.ad;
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
          this._set({ ad: loaded, failed: false });
          this._callbacks.onLoaded?.();
        },
        // No log line and no analytics: no fill is an everyday answer. The view stops waiting.
        onAdFailedToLoad: (failed) => {
          failed.release();
          if (failed !== this._ad) return;
          this._set(FAILED);
          this._callbacks.onFailedToLoad?.();
        },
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
    this._set(REQUESTING);
    ad?.release();
  }

  subscribe = (listener: () => void): (() => void) => {
    return this._listeners.add(listener);
  };

  getSnapshot = (): NativeAdSlotState => this._state;

  private _set(state: NativeAdSlotState): void {
    if (this._state.ad === state.ad && this._state.failed === state.failed) return;
    this._state = state;
    this._listeners.notify();
  }
}
