import { detach } from '../../core/errors/detach';
import type { IncomingLinks } from '../../platform/links/types';

/**
 * Holds the addresses the system hands the app until the main page can act on them: the start
 * address, and any that arrive during the rest of the launch (the launch ad, the catalogue's
 * load). Listening starts when the services are made; the start address is read when the first
 * taker comes.
 */
export class LinkInbox {
  private readonly _pending: string[] = [];
  private _taker: ((url: string) => void) | null = null;
  private _initialAsked = false;

  constructor(private readonly _links: IncomingLinks) {
    _links.subscribe((url) => this._deliver(url));
  }

  /**
   * Hands `taker` every address held and each one that comes later, one at a time; the
   * returned function stops that. One taker at a time: a new one replaces the old.
   */
  take(taker: (url: string) => void): () => void {
    this._taker = taker;
    if (!this._initialAsked) {
      this._initialAsked = true;
      detach(
        this._links.initialUrl().then((url) => {
          if (typeof url === 'string' && url !== '') this._deliver(url);
        }),
      );
    }
    for (const url of this._pending.splice(0)) taker(url);
    return () => {
      if (this._taker === taker) this._taker = null;
    };
  }

  private _deliver(url: string): void {
    if (this._taker === null) this._pending.push(url);
    else this._taker(url);
  }
}
