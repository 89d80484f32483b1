import { AppOpenManager } from '../../ads/app_open_manager';
import { AnalyticsHelper } from '../../analytics/analytics_helper';
import { RemoteConfigClient } from '../../core/services/platform_tokens';
import { useService } from '../../core/services/services_provider';
import { useOwnedStore, useStore } from '../../core/state/use_store';
import { createLaunchStore, type LaunchState } from './launch_store';

/**
 * The launch flow's state, owned by the calling view (the root): the wait for an app-open ad
 * starts once that view is on screen and stops when it goes.
 */
export function useLaunchState(): LaunchState {
  const analytics = useService(AnalyticsHelper);
  const appOpenManager = useService(AppOpenManager);
  const remoteConfig = useService(RemoteConfigClient);
  const store = useOwnedStore(() => createLaunchStore(analytics, appOpenManager, remoteConfig));
  return useStore(store);
}
