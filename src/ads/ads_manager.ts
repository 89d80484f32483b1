import { Log } from '../core/log/log';
import type { FullScreenAds } from '../platform/ads/types';
import { FullScreenAdSlot } from './full_screen_ad_slot';

/** Keeps at most one interstitial loaded and shows it on request. */
export class AdsManager {
  private readonly _slot = new FullScreenAdSlot('InterstitialAd', {
    onShowed: (ad) => Log.d(`${ad.toString()} onAdShowedFullScreenContent.`),
    onDone: (ad, error) =>
      Log.d(
        error === null
          ? `${ad.toString()} onAdDismissedFullScreenContent.`
          : `${ad.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`,
      ),
    // Dismissed or failed to show: the next one is loaded at once.
    loadNext: () => this.loadInterstitialAd(),
  });

  constructor(
    protected readonly _ads: FullScreenAds,
    protected readonly _adUnitId: string,
    /** Whether ads may be requested now; without consent nothing is loaded or shown. */
    protected readonly _adsAllowed: () => boolean = () => true,
  ) {}

  /** Starts a load and returns at once; without consent it does nothing. */
  loadInterstitialAd(): void {
    if (!this._adsAllowed()) return;
    this._ads.loadInterstitial(this._adUnitId, {
      onAdLoaded: (ad) => this._slot.hold(ad),
      onAdFailedToLoad: (error) => {
        Log.d(`InterstitialAd failed to load: ${error.toString()}`);
      },
    });
  }

  /** Shows the current ad if there is one; returns at once. */
  showInterstitialAd(): void {
    if (!this._adsAllowed()) return;
    const ad = this._slot.held;
    // A second request while the ad is on screen (a double tap) changes nothing.
    if (ad === null || ad === this._slot.shown) return;
    this._slot.show(ad);
  }
}
