import { AnalyticsEventType } from '../analytics/analytics_event_type';
import type { AnalyticsHelper } from '../analytics/analytics_helper';
import { detach } from '../core/zone/detach';
import type { RemoteConfigClient } from '../platform/remote_config/types';

/** The seven remote switches. Readers ask the client each time: no copy is kept. */
export const RemoteKey = {
  showRateApp: 'show_rate_app',
  showAppOpenSplash: 'show_app_open_splash',
  showAppOpenDelay: 'show_app_open_delay',
  showMainScreenPopup: 'show_main_screen_popup',
  showInstructionsScreenPopup: 'show_instructions_screen_popup',
  showAppExit: 'show_app_exit',
  mainScreenNativeSize: 'main_screen_native_size',
} as const;
export type RemoteKey = (typeof RemoteKey)[keyof typeof RemoteKey];

export const REMOTE_DEFAULTS: Readonly<Record<RemoteKey, boolean | number>> = {
  [RemoteKey.showRateApp]: false,
  [RemoteKey.showAppOpenSplash]: true,
  [RemoteKey.showAppOpenDelay]: 10,
  [RemoteKey.showMainScreenPopup]: true,
  [RemoteKey.showInstructionsScreenPopup]: true,
  [RemoteKey.showAppExit]: true,
  [RemoteKey.mainScreenNativeSize]: false,
};

/** Hands all defaults to the client in one call; a failure is left to the caller. */
export function setConfigDefaults(remoteConfig: RemoteConfigClient): Promise<void> {
  return remoteConfig.setDefaults(REMOTE_DEFAULTS);
}

/** One fetch-and-activate; never fails, its outcome goes to analytics. */
export async function fetchAndActivate(
  remoteConfig: RemoteConfigClient,
  analytics: AnalyticsHelper,
): Promise<void> {
  let outcome: AnalyticsEventType;
  try {
    const activated = await remoteConfig.fetchAndActivate();
    outcome = activated
      ? AnalyticsEventType.REMOTE_FETCHED
      : AnalyticsEventType.REMOTE_ALREADY_FETCHED;
  } catch {
    // Offline or a server error: the defaults, or an earlier run's values, stay in force.
    outcome = AnalyticsEventType.REMOTE_FAILED_TO_FETCH;
  }
  detach(analytics.sendEvent(outcome));
}
