import type { AppStateNotifier, AppVisibility } from './types';

/**
 * The list the gate tells. The notifiers hand it the app's listener list (`createListeners`),
 * where one failing listener does not silence the rest; this part of the platform leans on
 * nothing above it.
 */
interface VisibilityListeners {
  add(listener: (state: AppVisibility) => void): () => void;
  notify(state: AppVisibility): void;
  readonly size: number;
}

/**
 * Turns the system's reports of the app going away and coming back into returns of the user.
 *
 * Android pauses our activity for every screen of our own that covers it (a full-screen ad, the
 * review sheet, the update flow), and reports that as background and then active. A background
 * that arrives while such a cover is open is ours, and so is the active that follows it: that
 * one is swallowed, whether it comes before or after the cover reports its end. A cover during
 * which the system reported nothing (iOS, the web preview) swallows nothing.
 */
export class AppVisibilityGate implements AppStateNotifier {
  private _visibility: AppVisibility;
  private readonly _openCovers = new Set<symbol>();
  /** We went away behind a cover of our own: the next return is not the user's. */
  private _awayBehindCover = false;
  constructor(
    private readonly _listeners: VisibilityListeners,
    initial: AppVisibility = 'foreground',
  ) {
    this._visibility = initial;
  }

  get visibility(): AppVisibility {
    return this._visibility;
  }

  /** How many covers are open now. */
  get openCovers(): number {
    return this._openCovers.size;
  }

  /** How many listeners are subscribed now. */
  get subscriberCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (state: AppVisibility) => void): () => void {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    return this._listeners.add((state) => listener(state));
  }

  beginOwnCover(): () => void {
    const cover = Symbol('cover');
    this._openCovers.add(cover);
    return () => {
      this._openCovers.delete(cover);
    };
  }

  /** The system reports where the app is now; a report of no change is dropped. */
  systemChanged(visibility: AppVisibility): void {
    if (visibility === this._visibility) return;
    this._visibility = visibility;
    if (visibility === 'background') {
      if (this._openCovers.size > 0) {
        this._awayBehindCover = true;
        return;
      }
      this._emit('background');
      return;
    }
    if (this._awayBehindCover) {
      this._awayBehindCover = false;
      return;
    }
    this._emit('foreground');
  }

  private _emit(state: AppVisibility): void {
    this._listeners.notify(state);
  }
}
