import { useServices } from '../../core/services/services_context';
import { useOwnedStore, useStore } from '../../core/state/use_store';
import { createLaunchStore, type LaunchState } from './launch_store';

/**
 * The launch flow's state, owned by the calling view (the root): the wait for an app-open ad
 * starts once that view is on screen and stops when it goes.
 */
export function useLaunchState(): LaunchState {
  const { analytics, appOpenManager, remoteConfig } = useServices();
  const store = useOwnedStore(() => createLaunchStore(analytics, appOpenManager, remoteConfig));
  return useStore(store);
}
