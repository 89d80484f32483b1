import type { AppOpenManager } from '../../ads/app_open_manager';
import { AnalyticsEventType } from '../../analytics/analytics_event_type';
import type { AnalyticsHelper } from '../../analytics/analytics_helper';
import { RemoteKey } from '../../config/remote_settings';
import { detach } from '../../core/errors/detach';
import { createStore, type Store } from '../../core/state/store';
import type { OwnedStore } from '../../core/state/use_store';
import type { RemoteConfigClient } from '../../platform/remote_config/types';

/** Where the launch stands: still waiting, or decided for the splash page or the main page. */
type LaunchStatus = 'waiting' | 'splash' | 'main';

export interface LaunchState {
  readonly status: LaunchStatus;
}

export const INITIAL_LAUNCH_STATE: LaunchState = { status: 'waiting' };

type LaunchStore = Store<LaunchState> &
  OwnedStore & {
    /**
     * The status `start()` will decide at once, known before it runs: 'main' when the splash
     * is switched off, where there is nothing to wait for; otherwise undefined.
     */
    decisionAtStart(): 'main' | undefined;
  };

const TICK_MS = 1000;

/** The longest launch wait in seconds: a mistyped remote value must not strand every user. */
const MAX_LAUNCH_WAIT_SECONDS = 30;

/**
 * Gives an app-open ad a remotely set number of seconds (at most 30) to load. The first tick
 * that finds an ad held by the manager sends the launch to the splash page; a count that
 * reaches zero, a tick that finds the load failed, or a wait switched off, sends it to the
 * main page. Exactly one status change per launch. Nothing runs until `start()`.
 */
export function createLaunchStore(
  analytics: AnalyticsHelper,
  appOpenManager: Pick<AppOpenManager, 'appOpenAd' | 'loadFailed'>,
  remoteConfig: RemoteConfigClient,
): LaunchStore {
  const store = createStore(INITIAL_LAUNCH_STATE);
  const showSplash = remoteConfig.getBoolean(RemoteKey.showAppOpenSplash);
  let countdown = Math.min(
    remoteConfig.getInt(RemoteKey.showAppOpenDelay),
    MAX_LAUNCH_WAIT_SECONDS,
  );
  let timer: ReturnType<typeof setInterval> | undefined;
  let started = false;
  let closed = false;

  const send = (type: AnalyticsEventType) => detach(analytics.sendEvent(type));

  function decide(status: 'splash' | 'main'): void {
    send(
      status === 'splash'
        ? AnalyticsEventType.AppOpensEmitSplash
        : AnalyticsEventType.AppOpensEmitMain,
    );
    store.set({ status });
  }

  const nothingComing = () => appOpenManager.appOpenAd == null && appOpenManager.loadFailed;

  function finish(): void {
    send(AnalyticsEventType.AppOpenTimerFinished);
    decide('main');
  }

  function stopTimer(): void {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    countdown -= 1;
    // The tick that ends the count does not look for an ad.
    if (countdown <= 0) {
      stopTimer();
      finish();
      return;
    }
    if (appOpenManager.appOpenAd == null) {
      // No ad is coming: the wait ends now, as a count run out would end it.
      if (nothingComing()) {
        stopTimer();
        finish();
      }
      return;
    }
    stopTimer();
    detach(analytics.sendEventWithSeconds(AnalyticsEventType.AppOpenTimerAdReady, countdown));
    decide('splash');
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    decisionAtStart: () => (showSplash ? undefined : 'main'),
    start() {
      if (started || closed) return;
      started = true;
      if (!showSplash) {
        send(AnalyticsEventType.AppOpensDisabled);
        decide('main');
        return;
      }
      detach(analytics.sendEventWithSeconds(AnalyticsEventType.AppOpenTimerStarted, countdown));
      // A wait of no whole second has nothing to count, and one for an ad that cannot come (no
      // consent, a load already failed) nothing to wait for: either ends at once, as a count
      // run out.
      if (countdown < 1 || nothingComing()) {
        finish();
        return;
      }
      timer = setInterval(tick, TICK_MS);
    },
    close() {
      if (closed) return;
      closed = true;
      stopTimer();
      store.close();
    },
  };
}
