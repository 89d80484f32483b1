import { Log } from '../core/log/log';
import { AdError } from '../platform/ads/full_screen_ad_error';
import type { FullScreenAd, FullScreenAdError } from '../platform/ads/types';

/** What a manager decides around the slot's life cycle; the slot does the bookkeeping. */
interface FullScreenAdSlotPolicy {
  /** The SDK reports the ad this slot showed on screen. */
  onShowed?(ad: FullScreenAd): void;
  /**
   * The ad this slot showed is done: dismissed (`error` null) or failed to show. Runs before
   * the ad is let go and the next load starts.
   */
  onDone(ad: FullScreenAd, error: FullScreenAdError | null): void;
  /** Starts the load of the next ad. */
  loadNext(): void;
}

/**
 * One full-screen placement: the ad held, the ad on screen, and the SDK's events for both.
 * Events of an ad already let go are ignored, a replaced ad is released unless it is on screen
 * (then it goes when it closes), and each finished showing releases its ad and loads the next.
 */
export class FullScreenAdSlot {
  private _held: FullScreenAd | null = null;
  /**
   * The ad asked to show, until it is dismissed or fails to show. Set before the SDK reports
   * it on screen, so that a second request in between cannot show it twice.
   */
  private _shown: FullScreenAd | null = null;
  private _onScreen = false;

  constructor(
    /** The ad kind as the log lines name it, e.g. "InterstitialAd". */
    private readonly _kind: string,
    private readonly _policy: FullScreenAdSlotPolicy,
  ) {}

  /** The loaded ad that a show would use; null when none is held. */
  get held(): FullScreenAd | null {
    return this._held;
  }

  /** The ad asked to show and not done yet; null when none. */
  get shown(): FullScreenAd | null {
    return this._shown;
  }

  /** True from the SDK's report that the shown ad is on screen until it is done. */
  get onScreen(): boolean {
    return this._onScreen;
  }

  /** Keeps a freshly loaded ad in place of the held one. */
  hold(ad: FullScreenAd): void {
    const replaced = this._held;
    this._held = ad;
    this._listenTo(ad);
    if (replaced !== null && replaced !== this._shown) this._release(replaced);
  }

  /** Asks the SDK to show `ad`; a throw counts as a failure to show. */
  show(ad: FullScreenAd): void {
    this._shown = ad;
    try {
      ad.show();
    } catch (error) {
      this._failedToShow(ad, AdError.showFromThrown(error));
    }
  }

  /** Releases the held ad; it stays held when the release throws. */
  releaseHeld(): void {
    const ad = this._held;
    if (ad === null) return;
    if (this._release(ad)) this._held = null;
  }

  private _listenTo(ad: FullScreenAd): void {
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: (shown) => {
        if (shown !== this._shown) return;
        this._onScreen = true;
        this._policy.onShowed?.(shown);
      },
      onAdImpression: (shown) => {
        if (shown === this._held || shown === this._shown) {
          Log.d(`${shown.toString()} impression occurred.`);
        }
      },
      onAdDismissedFullScreenContent: (shown) => {
        if (shown === this._shown) this._finished(shown, null);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => this._failedToShow(shown, error),
    });
  }

  private _failedToShow(ad: FullScreenAd, error: FullScreenAdError): void {
    if (ad === this._shown) this._finished(ad, error);
  }

  // The ad has served: the manager has its say, the ad goes, the next one loads.
  private _finished(ad: FullScreenAd, error: FullScreenAdError | null): void {
    this._shown = null;
    this._policy.onDone(ad, error);
    if (ad === this._held) this.releaseHeld();
    else this._release(ad);
    this._onScreen = false;
    this._policy.loadNext();
  }

  private _release(ad: FullScreenAd): boolean {
    try {
      ad.release();
      return true;
    } catch (error) {
      Log.e(`${this._kind} dispose error`, error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }
}
