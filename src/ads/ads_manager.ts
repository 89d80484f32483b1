import { Log } from '../core/log/log';
import { AdError } from '../platform/ads/full_screen_ad_error';
import type { FullScreenAd, FullScreenAdError, FullScreenAds } from '../platform/ads/types';

/** Keeps at most one interstitial loaded and shows it on request. */
export class AdsManager {
  private _interstitialAd: FullScreenAd | null = null;
  /** The ad asked to show, until it is dismissed or fails to show. */
  private _shownAd: FullScreenAd | null = null;

  constructor(
    protected readonly _ads: FullScreenAds,
    protected readonly _adUnitId: string,
  ) {}

  /** Starts a load and returns at once. */
  loadInterstitialAd(): void {
    this._ads.loadInterstitial(this._adUnitId, {
      onAdLoaded: (ad) => {
        const replaced = this._interstitialAd;
        this._interstitialAd = ad;
        this._addInterCallbacks(ad);
        // An ad nobody will show any more is freed; one on screen goes when it closes.
        if (replaced !== null && replaced !== this._shownAd) this._release(replaced);
      },
      onAdFailedToLoad: (error) => {
        Log.d(`InterstitialAd failed to load: ${error.toString()}`);
      },
    });
  }

  /** Shows the current ad if there is one; returns at once. */
  showInterstitialAd(): void {
    const ad = this._interstitialAd;
    // A second request while the ad is on screen (a double tap) changes nothing.
    if (ad === null || ad === this._shownAd) return;
    this._shownAd = ad;
    try {
      ad.show();
    } catch (error) {
      this._failedToShow(ad, AdError.showFromThrown(error));
    }
  }

  private _addInterCallbacks(ad: FullScreenAd | null): void {
    if (ad === null) return;
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: (shown) => {
        if (this._isOurs(shown)) Log.d(`${shown.toString()} onAdShowedFullScreenContent.`);
      },
      onAdImpression: (shown) => {
        if (this._isOurs(shown)) Log.d(`${shown.toString()} impression occurred.`);
      },
      onAdDismissedFullScreenContent: (shown) => {
        if (!this._isOurs(shown)) return;
        Log.d(`${shown.toString()} onAdDismissedFullScreenContent.`);
        this._finished(shown);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => this._failedToShow(shown, error),
    });
  }

  private _failedToShow(ad: FullScreenAd, error: FullScreenAdError): void {
    if (!this._isOurs(ad)) return;
    Log.d(`${ad.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`);
    this._finished(ad);
  }

  // Dismissed or failed to show: the ad has served, the next one is loaded at once.
  private _finished(ad: FullScreenAd): void {
    if (this._shownAd === ad) this._shownAd = null;
    if (ad === this._interstitialAd) this._disposeInterAd();
    else this._release(ad);
    this.loadInterstitialAd();
  }

  /** Events of an ad already let go (replaced, released) are not ours to act on. */
  private _isOurs(ad: FullScreenAd): boolean {
    return ad === this._interstitialAd || ad === this._shownAd;
  }

  private _disposeInterAd(): void {
    const ad = this._interstitialAd;
    if (ad === null) return;
    if (this._release(ad)) this._interstitialAd = null;
  }

  private _release(ad: FullScreenAd): boolean {
    try {
      ad.release();
      return true;
    } catch (error) {
      Log.e('InterstitialAd dispose error', error, stackOf(error));
      return false;
    }
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
