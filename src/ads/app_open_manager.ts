import type { AnalyticsHelper } from '../analytics/analytics_helper';
import { AnalyticsEventType } from '../analytics/analytics_event_type';
import { Log } from '../core/log/log';
import { takeFirst30Chars } from '../core/utils/string_extensions';
import { detach } from '../core/errors/detach';
import { recordError } from '../core/errors/record';
import type { FullScreenAd, FullScreenAds } from '../platform/ads/types';
import { FullScreenAdSlot } from './full_screen_ad_slot';

export const MAX_CACHE_DURATION_SECONDS = 14_400;

const ALREADY_SHOWING = 'Tried to show ad while already showing an ad.';
const EXPIRED = 'Maximum cache duration exceeded. Loading another ad.';

/** Keeps at most one app-open ad, drops it after four hours, shows it on request. */
export class AppOpenManager {
  private _appOpenLoadTime: number | null = null;
  private _pendingCallback: (() => void) | null = null;
  private readonly _slot = new FullScreenAdSlot('AppOpenAd', {
    onDone: (ad, error) => {
      if (error !== null) {
        Log.e(`${ad.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`);
      }
      this._callPendingCallback();
    },
    loadNext: () => this.loadAppOpenAd(),
  });
  private _loadsUnderWay = 0;
  private _lastLoadFailed = false;

  constructor(
    protected readonly _analytics: AnalyticsHelper,
    protected readonly _ads: FullScreenAds,
    protected readonly _adUnitId: string,
    readonly maxCacheDuration: number = MAX_CACHE_DURATION_SECONDS,
    protected readonly _now: () => number = Date.now,
    /** Whether ads may be requested now; without consent nothing is loaded or shown. */
    protected readonly _adsAllowed: () => boolean = () => true,
  ) {}

  /** The current ad; null when none is held. */
  get appOpenAd(): FullScreenAd | null {
    return this._slot.held;
  }

  /** When the current ad finished loading, in milliseconds since the epoch; null before. */
  get appOpenLoadTime(): number | null {
    return this._appOpenLoadTime;
  }

  /** The continuation of the last show with a callback, until it is called. */
  get pendingCallback(): (() => void) | null {
    return this._pendingCallback;
  }

  /** True from the SDK's report that the ad is on screen until it is dismissed or fails. */
  get isShowingAd(): boolean {
    return this._slot.onScreen;
  }

  /**
   * True when no ad is held and none is on its way: no load is under way and the last one to
   * finish failed, or ads may not be requested at all. A launch that waits for an ad reads it
   * to stop waiting.
   */
  get loadFailed(): boolean {
    if (this.appOpenAd !== null) return false;
    return !this._adsAllowed() || (this._loadsUnderWay === 0 && this._lastLoadFailed);
  }

  /**
   * Starts a load and returns at once. Loads are not deduplicated: the last to finish wins.
   * Without consent it does nothing: a refusal is no failure to load.
   */
  loadAppOpenAd(): void {
    if (!this._adsAllowed()) return;
    this._loadsUnderWay++;
    this._ads.loadAppOpen(this._adUnitId, {
      onAdLoaded: (ad) => {
        this._loadFinished(false);
        this._appOpenLoadTime = this._now();
        this._slot.hold(ad);
        this._send(AnalyticsEventType.AppOpenLoaded);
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
    if (!this._adsAllowed()) return;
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
      this._send(AnalyticsEventType.AppOpenTooOld);
      this._releaseAppOpenAd();
      this.loadAppOpenAd();
      return;
    }
    this._slot.show(ad);
  }

  /** As `showAdIfAvailable`, and calls `callback` exactly once, when the caller may go on. */
  showAdIfAvailableWithCallBack(callback: () => void): void {
    if (!this._adsAllowed()) {
      callback();
      return;
    }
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
      this._releaseAppOpenAd();
      this.loadAppOpenAd();
      callback();
      return;
    }
    this._pendingCallback = callback;
    this._slot.show(ad);
  }

  // From the request on, not only from the SDK's report: a second request in between must
  // not show the ad twice.
  private get _showing(): boolean {
    return this._slot.onScreen || this._slot.shown !== null;
  }

  // An ad exactly as old as the maximum is still shown.
  private _isExpired(): boolean {
    const loadedAt = this.appOpenLoadTime ?? Number.NEGATIVE_INFINITY;
    return this._now() - this.maxCacheDuration * 1000 > loadedAt;
  }

  // The caller goes on before the ad is let go.
  private _callPendingCallback(): void {
    const callback = this._pendingCallback;
    this._pendingCallback = null;
    if (callback === null) return;
    try {
      callback();
    } catch (error) {
      // The caller's failure must not leave this ad marked as on screen for good.
      recordError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  private _releaseAppOpenAd(): void {
    this._slot.releaseHeld();
  }

  private _send(type: AnalyticsEventType): void {
    detach(this._analytics.sendEvent(type));
  }
}
