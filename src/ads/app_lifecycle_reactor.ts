import type { AppStateNotifier, AppVisibility } from '../platform/app_state/types';

import type { AppOpenManager } from './app_open_manager';

/** How long a return to the app waits before it asks for an app-open ad. */
const SHOW_AD_DELAY_MS = 50;

/** Shows an app-open ad each time the user comes back to the app. */
export class AppLifecycleReactor {
  private _unsubscribe: (() => void) | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly appOpenManager: AppOpenManager,
    protected readonly _appState: AppStateNotifier,
  ) {}

  /**
   * Listens from now on. The notifier reports only the user's own returns: the close of one
   * of our own full-screen ads is none.
   */
  listenToAppStateChanges(): void {
    if (this._unsubscribe !== null) return;
    this._unsubscribe = this._appState.subscribe((state) => this._onAppStateChanged(state));
  }

  /** Waits, then asks the manager to show its ad. */
  showAdAfterDelay(): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this.appOpenManager.showAdIfAvailable();
    }, SHOW_AD_DELAY_MS);
    this._timers.add(timer);
  }

  /** Stops listening (when the main page goes); a wait under way is called off. */
  close(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _onAppStateChanged(state: AppVisibility): void {
    if (state === 'foreground') this.showAdAfterDelay();
  }
}
