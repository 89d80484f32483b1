import type { PageHistory } from './back_entry';

/**
 * A tab's session history for tests: the page's own entry and whatever is pushed above it. It
 * is also the window the back source listens on. As in a browser, `back()` only asks for the
 * move: the entry goes and the popstate arrives on a later task, which `settled()` waits for.
 */
export class FakePageHistory extends EventTarget implements PageHistory {
  readonly entries: unknown[] = [null];
  /** Set once a back press went below the page's own entry: the tab left the page. */
  leftPage = false;
  private _pending: Promise<void> = Promise.resolve();

  get state(): unknown {
    return this.entries[this.entries.length - 1];
  }

  pushState(data: unknown): void {
    this.entries.push(data);
  }

  back(): void {
    this._pending = this._pending.then(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            this._traverseBack();
            resolve();
          }, 0),
        ),
    );
  }

  /** The browser's back button, and the popstate it causes. */
  async pressBack(): Promise<void> {
    this.back();
    await this.settled();
  }

  /** A press of Escape on the page; answers whether something took it. */
  pressEscape(): boolean {
    const event = Object.assign(new Event('keydown', { cancelable: true }), {
      key: 'Escape',
      repeat: false,
    });
    this.dispatchEvent(event);
    return event.defaultPrevented;
  }

  /** Waits for every move asked for so far. */
  async settled(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = this._pending;
      await pending;
    } while (pending !== this._pending);
  }

  private _traverseBack(): void {
    if (this.leftPage) return;
    if (this.entries.length === 1) {
      this.leftPage = true;
      return;
    }
    this.entries.pop();
    this.dispatchEvent(new Event('popstate'));
  }
}
