import { AnalyticsEventType } from '../analytics/analytics_event_type';
import type { AnalyticsHelper } from '../analytics/analytics_helper';
import { detach } from '../core/errors/detach';
import { Log } from '../core/log/log';
import type { RemoteConfigClient } from '../platform/remote_config/types';

/**
 * The longest the start-up waits for the server's values. The client is given the same fetch
 * timeout, but the wait does not rely on it: it is the client's own, past our control.
 */
const REMOTE_FETCH_WAIT_MS = 5_000;

/**
 * One fetch, activated only when it answers within `REMOTE_FETCH_WAIT_MS`; never fails, its
 * outcome goes to analytics. A fetch that answers later counts as failed and is not activated
 * in this run: the launch may already have read the values in force, and every read of one run
 * must see the same values. The client keeps what it fetched, so on a phone the next start's
 * activation puts it in force.
 */
export async function fetchAndActivate(
  remoteConfig: RemoteConfigClient,
  analytics: AnalyticsHelper,
): Promise<void> {
  let outcome: AnalyticsEventType;
  try {
    if (!(await _withinWait(_fetch(remoteConfig), REMOTE_FETCH_WAIT_MS))) {
      outcome = AnalyticsEventType.RemoteFailedToFetch;
    } else {
      // Activation is local to the device, with no network to wait for: it is awaited.
      outcome = (await remoteConfig.activate())
        ? AnalyticsEventType.RemoteFetched
        : AnalyticsEventType.RemoteAlreadyFetched;
    }
  } catch {
    // Offline or a server error: the defaults, or an earlier run's values, stay in force.
    outcome = AnalyticsEventType.RemoteFailedToFetch;
  }
  detach(analytics.sendEvent(outcome));
}

async function _fetch(remoteConfig: RemoteConfigClient): Promise<void> {
  try {
    await remoteConfig.setFetchTimeout(REMOTE_FETCH_WAIT_MS);
  } catch (error) {
    // The wait is bounded all the same.
    Log.e('Remote settings fetch timeout could not be set', error);
  }
  await remoteConfig.fetch();
}

/** True when `task` completes within `ms`, false when the time runs out first. */
async function _withinWait(task: Promise<void>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    // A late failure of `task` is settled by the race, so it surfaces nowhere.
    return await Promise.race([task.then(() => true), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
