import type { ReactElement } from 'react';
import { createListeners } from '../core/state/store';

/** An open dialog, as its opener sees it. */
export interface DialogHandle {
  /** Closes the dialog; does nothing once it is closed. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles, with no value, when the dialog has closed, however that happened. */
  readonly closed: Promise<void>;
}

interface DialogOptions {
  /**
   * Whether a tap on the dim area outside the dialog's content closes it (the default). The
   * system back action closes every dialog.
   */
  readonly dismissOnOutsideTap?: boolean;
}

/** Renders the dialog's view; the handle lets its controls close it. */
type DialogRenderer = (handle: DialogHandle) => ReactElement;

/** An open dialog, as the host and its view hold it. */
export interface DialogEntry {
  readonly id: number;
  readonly view: ReactElement;
  readonly dismissOnOutsideTap: boolean;
  readonly handle: DialogHandle;
  /** When it opened, on the host's clock. */
  readonly openedAt: number;
}

/**
 * How long after a dialog opens a tap on the dim area leaves it open: the second tap of a
 * hurried double tap lands there, on the dialog the first tap opened, and must not close it.
 */
export const OUTSIDE_TAP_GRACE_MS = 500;

/**
 * The app's open dialogs, drawn by `DialogHostView` above every page. Not React Native's
 * `Modal`: on iOS a full-screen ad is presented from the topmost view controller, which a
 * `Modal` would own, and closing the dialog would take the ad down with it.
 */
export class DialogHost {
  private _entries: readonly DialogEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = createListeners();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** Opens a dialog above the pages and any dialog already open. */
  open(render: DialogRenderer, options: DialogOptions = {}): DialogHandle {
    const id = this._nextId++;
    let open = true;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this._setEntries(this._entries.filter((entry) => entry.id !== id));
        settle();
      },
      get isOpen() {
        return open;
      },
      closed,
    };
    const view = render(handle);
    this._setEntries([
      ...this._entries,
      {
        id,
        view,
        dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
        handle,
        openedAt: this._now(),
      },
    ]);
    return handle;
  }

  /** A tap on the dim area around `entry`: closes it, unless it opened just now or not to. */
  tapOutside(entry: DialogEntry): void {
    if (!entry.dismissOnOutsideTap) return;
    if (this._now() - entry.openedAt < OUTSIDE_TAP_GRACE_MS) return;
    entry.handle.close();
  }

  /** Closes the dialog on top, running none of its callbacks; false when none is open. */
  closeTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (top === undefined) return false;
    top.handle.close();
    return true;
  }

  get hasOpenDialog(): boolean {
    return this._entries.length > 0;
  }

  /** For the host view: the open dialogs, bottom first; a new array on every change. */
  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _setEntries(entries: readonly DialogEntry[]): void {
    this._entries = entries;
    this._listeners.notify();
  }
}
