import type { AppOpenManager } from '../../ads/app_open_manager';
import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import type { AnalyticsHelper } from '../../analytics/analytics_helper';
import { Bloc } from '../../core/state/bloc';
import { Equatable } from '../../core/equality/equatable';
import { detach } from '../../core/errors/detach';
import { AppLaunchState, CurrentStatusState } from './app_launch_state';
import type { RemoteConfigClient } from '../../platform/remote_config/types';
import { RemoteKey } from '../../config/remote_settings';

/** Base of the launch flow's events; they carry no data, so all of one class are equal. */
export abstract class AppLaunchEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** An app-open ad is ready in time: the launch goes on to the splash page. */
export class AppAdReadyEvent extends AppLaunchEvent {}

/** The launch goes on without an ad: the wait was switched off or ran out. */
export class AppNoAdsEvent extends AppLaunchEvent {}

const TICK_MS = 1000;

/** The longest launch wait in seconds: a mistyped remote value must not strand every user. */
export const MAX_LAUNCH_WAIT_SECONDS = 30;

/**
 * Gives an app-open ad a remotely set number of seconds (at most 30) to load. The first tick
 * that finds an ad held by the manager sends the launch to the splash page; a count that
 * reaches zero, a tick that finds the load failed, or a wait switched off, sends it to the
 * main page. Exactly one status change per launch.
 */
export class AppLaunchBloc extends Bloc<AppLaunchEvent, AppLaunchState> {
  private readonly _showSplash: boolean;
  private _countdown: number;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _waitStarted = false;

  constructor(
    private readonly _analytics: AnalyticsHelper,
    private readonly _appOpenManager: Pick<AppOpenManager, 'appOpenAd' | 'loadFailed'>,
    remoteConfig: RemoteConfigClient,
  ) {
    super(AppLaunchState.initial);
    this._countdown = Math.min(
      remoteConfig.getInt(RemoteKey.showAppOpenDelay),
      MAX_LAUNCH_WAIT_SECONDS,
    );
    this._showSplash = remoteConfig.getBoolean(RemoteKey.showAppOpenSplash);

    this.on(AppAdReadyEvent, (_event, emit) => {
      this._send(AnalyticsEventType.AppOpensEmitSplash);
      emit(this.state.copyWith({ status: new CurrentStatusState(true) }));
    });
    this.on(AppNoAdsEvent, (_event, emit) => {
      this._send(AnalyticsEventType.AppOpensEmitMain);
      emit(this.state.copyWith({ status: new CurrentStatusState(false) }));
    });
  }

  /** Seconds left to wait. */
  get countdown(): number {
    return this._countdown;
  }

  /**
   * Starts the wait. The root view calls it once it is on screen, not while it renders, so
   * that a render thrown away (or run twice in development) starts no timer and sends
   * nothing. Later calls do nothing.
   */
  start(): void {
    if (this._waitStarted || this.isClosed) return;
    this._waitStarted = true;
    if (!this._showSplash) {
      this._send(AnalyticsEventType.AppOpensDisabled);
      this.add(new AppNoAdsEvent());
      return;
    }
    detach(
      this._analytics.sendEventWithSeconds(AnalyticsEventType.AppOpenTimerStarted, this._countdown),
    );
    // A wait of no whole second has nothing to count, and one for an ad that cannot come (no
    // consent, a load already failed) nothing to wait for: either ends at once, as a count
    // run out.
    if (this._countdown < 1 || this._nothingComing()) {
      this._finish();
      return;
    }
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  protected override onClose(): void {
    this._stopTimer();
  }

  private _tick(): void {
    this._countdown -= 1;
    // The tick that ends the count does not look for an ad.
    if (this._countdown <= 0) {
      this._stopTimer();
      this._finish();
      return;
    }
    if (this._appOpenManager.appOpenAd == null) {
      // No ad is coming: the wait ends now, as a count run out would end it.
      if (this._nothingComing()) {
        this._stopTimer();
        this._finish();
      }
      return;
    }
    this._stopTimer();
    detach(
      this._analytics.sendEventWithSeconds(AnalyticsEventType.AppOpenTimerAdReady, this._countdown),
    );
    this.add(new AppAdReadyEvent());
  }

  private _nothingComing(): boolean {
    return this._appOpenManager.appOpenAd == null && this._appOpenManager.loadFailed;
  }

  private _finish(): void {
    this._send(AnalyticsEventType.AppOpenTimerFinished);
    this.add(new AppNoAdsEvent());
  }

  private _stopTimer(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _send(type: AnalyticsEventType): void {
    detach(this._analytics.sendEvent(type));
  }
}
