import { detach } from '../../core/errors/detach';
import type { IncomingLinks } from '../../platform/links/types';

/** The app's dialogs as the inbox sees them: whether one is open, and word when that changes. */
interface OpenDialogs {
  readonly hasOpenDialog: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Holds the addresses the system hands the app until the main page can act on them: the start
 * address, and any that arrive during the rest of the launch (the launch ad, the catalogue's
 * load) or while a dialog is open, which would cover the page an address opens. Listening
 * starts when the services are made; the start address is read when the first taker comes.
 */
export class LinkInbox {
  private readonly _pending: string[] = [];
  private _taker: ((url: string) => void) | null = null;
  private _initialAsked = false;

  constructor(
    private readonly _links: IncomingLinks,
    private readonly _dialogs: OpenDialogs,
  ) {
    _links.subscribe((url) => {
      this._pending.push(url);
      this._handOn();
    });
    // Not at once: the control that closed the dialog may go on to push its own page, and the
    // page an address opens belongs above that one.
    _dialogs.subscribe(() => queueMicrotask(() => this._handOn()));
  }

  /**
   * Hands `taker` every address held and each one that comes later, one at a time and none
   * while a dialog is open; the returned function stops that. One taker at a time: a new one
   * replaces the old.
   */
  take(taker: (url: string) => void): () => void {
    this._taker = taker;
    if (!this._initialAsked) {
      this._initialAsked = true;
      detach(
        this._links.initialUrl().then((url) => {
          if (typeof url !== 'string' || url === '') return;
          this._pending.push(url);
          this._handOn();
        }),
      );
    }
    this._handOn();
    return () => {
      if (this._taker === taker) this._taker = null;
    };
  }

  /** Forgets the addresses held: the app is closing and will not open them. */
  dropHeld(): void {
    this._pending.length = 0;
  }

  private _handOn(): void {
    // Asked again before each address: acting on one may open a dialog or stop the taker.
    while (this._taker !== null && !this._dialogs.hasOpenDialog) {
      const url = this._pending.shift();
      if (url === undefined) return;
      this._taker(url);
    }
  }
}
