import { recordError } from '../errors/record';
import { createListeners } from '../state/store';

/**
 * Who is asked about a back action, in this order: the open dialog, the page that covers the
 * main page (its own guard), then the main page.
 */
export type BackLayer = 'dialog' | 'page' | 'main';

const LAYER_ORDER: readonly BackLayer[] = ['dialog', 'page', 'main'];

/** Answers true when it took the back action; false lets the next handler have it. */
type BackHandlerFn = () => boolean;

/**
 * The app's one receiver of the system back action (the hardware button on phones, Escape in
 * the web preview). Each action reaches handlers one at a time, in layer order and, within a
 * layer, the latest registered first, and stops at the first that takes it: it is delivered
 * exactly once. An action nobody takes leaves the app (see `connectBackSource`).
 */
export class BackDispatcher {
  private readonly _handlers = new Map<BackLayer, BackHandlerFn[]>(
    LAYER_ORDER.map((layer) => [layer, []]),
  );
  private readonly _changeListeners = createListeners();

  /** Adds a handler; call the returned function to remove it. */
  register(layer: BackLayer, handler: BackHandlerFn): () => void {
    // A wrapper of our own, so the same function registered twice stays two registrations.
    const entry: BackHandlerFn = () => handler();
    this._layer(layer).push(entry);
    this._changed();
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      const handlers = this._layer(layer);
      const index = handlers.indexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
      this._changed();
    };
  }

  /** Delivers one back action; true when a handler took it. */
  dispatch(): boolean {
    for (const layer of LAYER_ORDER) {
      // A copy: a handler may register or remove handlers while it runs.
      const handlers = [...this._layer(layer)].reverse();
      for (const handler of handlers) {
        if (this._ask(handler)) return true;
      }
    }
    return false;
  }

  /** Tells `listener` whenever a handler is added or removed. */
  onHandlersChanged(listener: () => void): () => void {
    return this._changeListeners.add(listener);
  }

  private _ask(handler: BackHandlerFn): boolean {
    try {
      return handler();
    } catch (error) {
      // A handler that fails still had the action: passing it on could close the app.
      recordError(error);
      return true;
    }
  }

  private _layer(layer: BackLayer): BackHandlerFn[] {
    const handlers = this._handlers.get(layer);
    if (handlers === undefined) throw new Error(`Unknown back layer ${String(layer)}`);
    return handlers;
  }

  private _changed(): void {
    this._changeListeners.notify();
  }
}
