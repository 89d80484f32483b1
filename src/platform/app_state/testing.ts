import { createListeners } from '../../core/state/store';
import { AppVisibilityGate } from './visibility_gate';
import type { AppStateModule, AppVisibility } from './types';

/**
 * The app's foreground and background driven by hand, with the same own-cover guard as on a
 * phone: `leaveApp()` and `returnToApp()` are what the system would report.
 */
export class InMemoryAppStateNotifier extends AppVisibilityGate {
  constructor() {
    super(createListeners<[AppVisibility]>());
  }

  /** The system reports the app in the background. */
  leaveApp(): void {
    this.systemChanged('background');
  }

  /** The system reports the app in front again. */
  returnToApp(): void {
    this.systemChanged('foreground');
  }
}

export function createAppStateNotifier(): InMemoryAppStateNotifier {
  return new InMemoryAppStateNotifier();
}

export default { createAppStateNotifier } satisfies AppStateModule;
