import { useState } from 'react';

import { useServices } from '../../core/services/services_context';
import { useOwnedStore, useStore } from '../../core/state/use_store';
import { createLaunchStore, type LaunchState } from './launch_store';

interface LaunchView extends LaunchState {
  /** What the launch decides as it starts, known from the first render: see `LaunchStore`. */
  readonly decisionAtStart: 'main' | undefined;
}

/**
 * The launch flow's state, owned by the calling view (the root): the wait for an app-open ad
 * starts once that view is on screen, before the effects of the pages in it, and stops when
 * it goes.
 */
export function useLaunchState(): LaunchView {
  const { analytics, appOpenManager, remoteConfig } = useServices();
  const store = useOwnedStore(() => createLaunchStore(analytics, appOpenManager, remoteConfig), {
    startBeforeEffects: true,
  });
  const [decisionAtStart] = useState(store.decisionAtStart);
  const { status } = useStore(store);
  return { status, decisionAtStart };
}
