import { createStore, type Store, type WritableStore } from '../core/state/store';

/** How long a notice stays on screen. */
export const NOTICE_DURATION_MS = 3000;

interface Notice {
  readonly id: number;
  readonly text: string;
  /** The page it was shown on, as the page stack names it; undefined where none is followed. */
  readonly page: string | undefined;
}

const NO_PAGE = (): string | undefined => undefined;

/**
 * The one short notice on show ("Link copied"): a newer one replaces it, and it goes by
 * itself after `NOTICE_DURATION_MS`, or as soon as the page it was shown on gives way to
 * another: it speaks of that page, and must not follow the user onto the next. Held apart
 * from the view so any feature can show one.
 */
export class NoticeHost implements Store<Notice | null> {
  private readonly _store: WritableStore<Notice | null> = createStore<Notice | null>(null);
  private _nextId = 1;
  private _currentPage: () => string | undefined = NO_PAGE;

  readonly getState = (): Notice | null => this._store.getState();

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  show(text: string): void {
    this._store.set({ id: this._nextId++, text, page: this._currentPage() });
  }

  /**
   * Follows the pages of a page stack: `currentPage` names the page on show at any moment,
   * and the stack calls `pageChanged` when its pages change. One stack at a time; the
   * returned function stops following it.
   */
  followPages(currentPage: () => string | undefined): () => void {
    this._currentPage = currentPage;
    return () => {
      if (this._currentPage === currentPage) this._currentPage = NO_PAGE;
    };
  }

  /** Takes the notice away when the page on show is no longer the one it was shown on. */
  pageChanged(): void {
    const notice = this._store.getState();
    if (notice !== null && notice.page !== this._currentPage()) this._store.set(null);
  }

  /** Takes `notice` away, unless a newer one has replaced it already. */
  dismiss(notice: Notice): void {
    if (this._store.getState()?.id === notice.id) this._store.set(null);
  }
}
