import type { AppStateNotifier } from '../platform/app_state/types';

import type { AppOpenManager } from './app_open_manager';

/** Shows an app-open ad each time the user comes back to the app. */
export class AppLifecycleReactor {
  constructor(
    readonly appOpenManager: AppOpenManager,
    protected readonly _appState: AppStateNotifier,
  ) {}

  listenToAppStateChanges(): void {
    throw new Error('not built yet');
  }

  /** Stops listening (when the main page goes). */
  dispose(): void {}
}
