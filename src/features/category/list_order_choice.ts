import { Log } from '../../core/log/log';
import { createSerialQueue, type SerialQueue } from '../../core/state/serial_queue';
import { createStore, type Store, type WritableStore } from '../../core/state/store';
import type { PreferencesStore } from '../../platform/preferences/types';
import { isModOrder, ModOrder } from './mod_order';

/** The preferences key the chosen order of the category lists lives under. */
export const LIST_ORDER_KEY = 'list_order';

/**
 * The order the user chose for the category lists, one for every category, kept on the
 * device. A choice shows at once; its write follows, one at a time and the latest value
 * each time. A write the store refuses leaves the choice in force for this run, with an
 * error line: the next start shows the order last kept.
 */
export class ListOrderChoice implements Store<ModOrder> {
  private readonly _store: WritableStore<ModOrder>;
  private readonly _queue: SerialQueue = createSerialQueue();
  private _stored: string | undefined;

  /** `prefs` undefined: the store did not open, and the choice lasts this run only. */
  constructor(private readonly _prefs: PreferencesStore | undefined) {
    this._stored = _prefs?.getString(LIST_ORDER_KEY);
    const stored = this._stored;
    if (stored !== undefined && !isModOrder(stored)) {
      // Left where it is until the next choice replaces it.
      Log.e(`Stored list order ${JSON.stringify(stored)} is not an order`);
    }
    this._store = createStore<ModOrder>(isModOrder(stored) ? stored : ModOrder.catalogue);
  }

  readonly getState = (): ModOrder => this._store.getState();

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  /** Chooses `order`; false when it was the chosen one already (nothing changes). */
  choose(order: ModOrder): boolean {
    if (order === this.getState()) return false;
    this._store.set(order);
    this._queue.run(() => this._write());
    return true;
  }

  /** Resolves once every choice so far has been written or refused. */
  settled(): Promise<void> {
    return this._queue.settled();
  }

  private async _write(): Promise<void> {
    const order = this.getState();
    if (order === this._stored) return;
    try {
      if (this._prefs === undefined) throw new Error('Preferences store unavailable');
      await this._prefs.setString(LIST_ORDER_KEY, order);
      this._stored = order;
    } catch (error) {
      Log.e('List order could not be stored', error);
    }
  }
}
