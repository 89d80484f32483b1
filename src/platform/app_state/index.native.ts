import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { createListeners } from '../../core/state/store';
import type { AppVisibility, AppStateModule } from './types';
import { AppVisibilityGate } from './visibility_gate';

/** What the notifier needs of React Native's `AppState`; tests hand in a stand-in. */
export interface AppStateSource {
  readonly currentState: AppStateStatus | null;
  addEventListener(
    type: 'change',
    listener: (state: AppStateStatus) => void,
  ): NativeEventSubscription;
}

export class DeviceAppStateNotifier extends AppVisibilityGate {
  private readonly _subscription: NativeEventSubscription;

  constructor(source: AppStateSource) {
    // Anything but a known background counts as in front: the first "active" of a start is
    // then no return.
    super(
      createListeners<[AppVisibility]>(),
      source.currentState === 'background' ? 'background' : 'foreground',
    );
    this._subscription = source.addEventListener('change', (state) => {
      const visibility = visibilityOf(state);
      if (visibility !== null) this.systemChanged(visibility);
    });
  }

  /** Stops listening to the system. */
  close(): void {
    this._subscription.remove();
  }
}

// iOS reports "inactive" for a pulled-down notification centre or an incoming call: the app
// is still in front. "unknown" and "extension" say nothing about where the user is either.
function visibilityOf(state: AppStateStatus): AppVisibility | null {
  if (state === 'active') return 'foreground';
  if (state === 'background') return 'background';
  return null;
}

/**
 * The app's foreground and background. Made at start-up and listening from then on, so that a
 * cover shown before anyone subscribes (the splash page's ad) is still known when its
 * "active" arrives.
 */
export function createAppStateNotifier(source: AppStateSource = AppState): DeviceAppStateNotifier {
  return new DeviceAppStateNotifier(source);
}

export default { createAppStateNotifier } satisfies AppStateModule;
