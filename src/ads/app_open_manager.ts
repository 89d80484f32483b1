import type { AnalyticsHelper } from '../analytics/analytics_helper';
import { AnalyticsEventType } from '../analytics/analytics_event_type';
import { Log } from '../core/log/log';
import { takeFirst30Chars } from '../core/utils/string_extensions';
import { detach } from '../core/zone/detach';
import { recordError } from '../core/zone/record';
import { AdError } from '../platform/ads/full_screen_ad_error';
import type { FullScreenAd, FullScreenAdError, FullScreenAds } from '../platform/ads/types';

export const MAX_CACHE_DURATION_SECONDS = 14_400;

const ALREADY_SHOWING = 'Tried to show ad while already showing an ad.';
const EXPIRED = 'Maximum cache duration exceeded. Loading another ad.';

/** Keeps at most one app-open ad, drops it after four hours, shows it on request. */
export class AppOpenManager {
  /** When the current ad finished loading, in milliseconds since the epoch; null before. */
  appOpenLoadTime: number | null = null;
  /** The continuation of the last show with a callback, until it is called. */
  pendingCallback: (() => void) | null = null;
  appOpenAd: FullScreenAd | null = null;
  /** True from the SDK's report that the ad is on screen until it is dismissed or fails. */
  isShowingAd = false;
  /**
   * The ad asked to show, until it is dismissed or fails to show. Set before the SDK reports
   * the ad on screen, so that a second request in between cannot show it twice.
   */
  private _shownAd: FullScreenAd | null = null;
  private _loadsUnderWay = 0;
  private _lastLoadFailed = false;

  constructor(
    protected readonly _analytics: AnalyticsHelper,
    protected readonly _ads: FullScreenAds,
    protected readonly _adUnitId: string,
    readonly maxCacheDuration: number = MAX_CACHE_DURATION_SECONDS,
    protected readonly _now: () => number = Date.now,
  ) {}

  /**
   * True when no ad is held, no load is under way and the last load to finish failed: nothing
   * is on its way. A launch that waits for an ad reads it to stop waiting.
   */
  get loadFailed(): boolean {
    return this.appOpenAd === null && this._loadsUnderWay === 0 && this._lastLoadFailed;
  }

  /** Starts a load and returns at once. Loads are not deduplicated: the last to finish wins. */
  loadAppOpenAd(): void {
    this._loadsUnderWay++;
    this._ads.loadAppOpen(this._adUnitId, {
      onAdLoaded: (ad) => {
        this._loadFinished(false);
        const replaced = this.appOpenAd;
        this.appOpenAd = ad;
        this.appOpenLoadTime = this._now();
        this._addAppOpenCallbacks(ad);
        this._send(AnalyticsEventType.AppOpenLoaded);
        // The older ad will never be shown: it is freed at once, unless it is on screen,
        // in which case it goes when it closes.
        if (replaced !== null && replaced !== this._shownAd) this._release(replaced);
      },
      onAdFailedToLoad: (error) => {
        this._loadFinished(true);
        Log.e(`AppOpenAd failed to load: ${error.toString()}`);
        detach(
          this._analytics.sendAdFailedToLoadEvent(takeFirst30Chars(error.message), error.code),
        );
      },
    });
  }

  private _loadFinished(failed: boolean): void {
    this._loadsUnderWay = Math.max(0, this._loadsUnderWay - 1);
    this._lastLoadFailed = failed;
  }

  /** Shows the current ad if it may be shown; returns at once. */
  showAdIfAvailable(): void {
    const ad = this.appOpenAd;
    if (ad === null) {
      this._send(AnalyticsEventType.AppOpenNotAvailable);
      this.loadAppOpenAd();
      return;
    }
    if (this._showing) {
      Log.d(ALREADY_SHOWING);
      return;
    }
    if (this._isExpired()) {
      Log.d(EXPIRED);
      this._send(AnalyticsEventType.AppOpenIsToOld);
      this._disposeAppOpenAd();
      this.loadAppOpenAd();
      return;
    }
    this._show(ad);
  }

  /** As `showAdIfAvailable`, and calls `callback` exactly once, when the caller may go on. */
  showAdIfAvailableWithCallBack(callback: () => void): void {
    const ad = this.appOpenAd;
    if (ad === null) {
      this._send(AnalyticsEventType.AppOpenNotAvailableSplash);
      this.loadAppOpenAd();
      callback();
      return;
    }
    if (this._showing) {
      this._send(AnalyticsEventType.AppOpenAlreadyShowing);
      callback();
      return;
    }
    if (this._isExpired()) {
      Log.d(EXPIRED);
      this._disposeAppOpenAd();
      this.loadAppOpenAd();
      callback();
      return;
    }
    this.pendingCallback = callback;
    this._show(ad);
  }

  private get _showing(): boolean {
    return this.isShowingAd || this._shownAd !== null;
  }

  // An ad exactly as old as the maximum is still shown.
  private _isExpired(): boolean {
    const loadedAt = this.appOpenLoadTime ?? Number.NEGATIVE_INFINITY;
    return this._now() - this.maxCacheDuration * 1000 > loadedAt;
  }

  private _show(ad: FullScreenAd): void {
    this._shownAd = ad;
    try {
      ad.show();
    } catch (error) {
      this._failedToShow(ad, AdError.showFromThrown(error));
    }
  }

  private _addAppOpenCallbacks(ad: FullScreenAd | null): void {
    if (ad === null) return;
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: (shown) => {
        if (shown === this._shownAd) this.isShowingAd = true;
      },
      onAdImpression: (shown) => {
        if (this._isOurs(shown)) Log.d(`${shown.toString()} impression occurred.`);
      },
      onAdDismissedFullScreenContent: (shown) => {
        if (shown === this._shownAd) this._finished(shown);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => this._failedToShow(shown, error),
    });
  }

  private _failedToShow(ad: FullScreenAd, error: FullScreenAdError): void {
    if (ad !== this._shownAd) return;
    Log.e(`${ad.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`);
    this._finished(ad);
  }

  // Dismissed or failed to show: the caller goes on, the ad has served, the next one loads.
  private _finished(ad: FullScreenAd): void {
    this._shownAd = null;
    const callback = this.pendingCallback;
    this.pendingCallback = null;
    if (callback !== null) {
      try {
        callback();
      } catch (error) {
        // The caller's failure must not leave this ad marked as on screen for good.
        recordError(error, error instanceof Error ? error.stack : undefined);
      }
    }
    if (ad === this.appOpenAd) this._disposeAppOpenAd();
    else this._release(ad);
    this.isShowingAd = false;
    this.loadAppOpenAd();
  }

  /** Events of an ad already let go (replaced, released) are not ours to act on. */
  private _isOurs(ad: FullScreenAd): boolean {
    return ad === this.appOpenAd || ad === this._shownAd;
  }

  private _disposeAppOpenAd(): void {
    const ad = this.appOpenAd;
    if (ad === null) return;
    if (this._release(ad)) this.appOpenAd = null;
  }

  private _release(ad: FullScreenAd): boolean {
    try {
      ad.release();
      return true;
    } catch (error) {
      Log.e('AppOpenAd dispose error', error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  private _send(type: AnalyticsEventType): void {
    detach(this._analytics.sendEvent(type));
  }
}
