import { Log } from '../../core/log/log';
import { createStore, type Store, type WritableStore } from '../../core/state/store';
import type { StartTimeStorage } from '../../core/storage/start_time_storage';
import type { MainPageTab } from '../catalogue/main_page_tab';
import type { Mod } from '../catalogue/mod';

export interface WhatsNewState {
  /**
   * The previous start's time, in ms since the epoch, known once this start's time is stored:
   * entries added after it are new. Undefined while nothing is new: a first start, a store
   * that could not be read or written, a stored time after the clock's.
   */
  readonly since: number | undefined;
  /** The tabs opened in this run, the one shown at start included: they show no count. */
  readonly openedTabs: ReadonlySet<MainPageTab>;
}

/**
 * Whether `mod` joined the catalogue after `since`: the one rule behind the cards' "New" and
 * the tabs' counts. An entry without a date is never new.
 */
export function isNewSince(mod: Mod, since: number | undefined): boolean {
  return since !== undefined && mod.addedAt !== undefined && mod.addedAt > since;
}

/** How many of `mods` are new since `since`. */
export function countNewSince(mods: readonly Mod[], since: number | undefined): number {
  if (since === undefined) return 0;
  let count = 0;
  for (const mod of mods) if (isNewSince(mod, since)) count += 1;
  return count;
}

/** The largest count a tab shows in figures; above it, "99+". */
const MAX_SHOWN_NEW_COUNT = 99;

/** A tab's count as drawn: small enough for the bar at any size. */
export function newCountText(count: number): string {
  return count > MAX_SHOWN_NEW_COUNT ? `${MAX_SHOWN_NEW_COUNT}+` : String(count);
}

/**
 * What is new since the user's previous visit: the time of the previous start, kept on the
 * device, and which tabs this run has opened. Made once per run with the services.
 */
export class WhatsNew implements Store<WhatsNewState> {
  private readonly _store: WritableStore<WhatsNewState> = createStore<WhatsNewState>({
    since: undefined,
    openedTabs: new Set(),
  });
  private _recorded = false;

  /** `storage` undefined: the preferences store did not open, and nothing is new this run. */
  constructor(
    private readonly _storage: StartTimeStorage | undefined,
    private readonly _now: () => number,
  ) {}

  readonly getState = (): WhatsNewState => this._store.getState();

  readonly subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  /**
   * At start: reads the previous start's time (from what the store loaded, at once) and
   * stores this one's. The entries since then are new once the write has landed, so a time
   * that could not be kept never marks the same entries again at the next start. Never
   * rejects: a failure is an error line, and nothing is new. Once per run.
   */
  async recordStart(): Promise<void> {
    if (this._recorded || this._storage === undefined) return;
    this._recorded = true;
    const now = this._now();
    let previous: number | undefined;
    try {
      previous = this._storage.getLastStart();
    } catch (error) {
      // Replaced below by this start's time, so the next start reads again.
      Log.e('Stored start time is unreadable', error);
    }
    if (previous !== undefined && previous > now) {
      // The clock went back since: what is new cannot be told, and the stored time must go,
      // or nothing would be new until the clock caught up with it.
      Log.d('Stored start time is after the clock; nothing is marked new');
      previous = undefined;
    }
    try {
      await this._storage.setLastStart(now);
    } catch (error) {
      Log.e('Start time could not be stored', error);
      return;
    }
    if (previous !== undefined) this._store.set({ ...this.getState(), since: previous });
  }

  /** `tab` has been opened: its count goes for the rest of the run. */
  markTabOpened(tab: MainPageTab): void {
    const state = this.getState();
    if (state.openedTabs.has(tab)) return;
    this._store.set({ ...state, openedTabs: new Set([...state.openedTabs, tab]) });
  }
}
