import { Bloc } from '../../core/bloc/bloc';
import { Equatable } from '../../core/equality/equatable';
import { recordError } from '../../core/zone/record';
import { MainPageTab } from '../../domain/main/model/main_page_tab';
import { type ModsResponse, ModType } from '../../domain/zandrel/model/mod_type';
import type { ZandrelRepository } from '../../domain/zandrel/repository/zandrel_repository';

/** Base of the events `TabsBloc` accepts; events carry no data, so all of one class are equal. */
export abstract class TabsZandrelEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for the catalogue to be read. */
export class LoadZandrelEvent extends TabsZandrelEvent {}

/** The category title each tab shows, matched exactly and case-sensitively. */
export const TAB_TITLES: Readonly<Record<MainPageTab['name'], string>> = {
  kitchen: 'Kitchen',
  indoor: 'Indoor',
  outdoor: 'Outdoor',
  city: 'City',
};

export class TabsZandrelState extends Equatable {
  static readonly initial = new TabsZandrelState(undefined);

  // The tab categories are looked up once per state: the state never changes, and a page
  // that reads a getter on every render gets the same object each time.
  private readonly _tabMods: (ModType | undefined)[] = [];

  constructor(readonly modsResponse: ModsResponse | undefined) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.modsResponse];
  }

  copyWith(changes: { modsResponse?: ModsResponse }): TabsZandrelState {
    return new TabsZandrelState(changes.modsResponse ?? this.modsResponse);
  }

  get kitchenMods(): ModType {
    return this.modsOf(MainPageTab.kitchen);
  }

  get indoorMods(): ModType {
    return this.modsOf(MainPageTab.indoor);
  }

  get outDoorMods(): ModType {
    return this.modsOf(MainPageTab.outdoor);
  }

  get cityMods(): ModType {
    return this.modsOf(MainPageTab.city);
  }

  /**
   * The tab's category: the first one in document order with the tab's title. A catalogue
   * without it gives an empty category of that title, so the tab shows an empty list.
   * Only a state with a catalogue may be asked.
   */
  modsOf(tab: MainPageTab): ModType {
    const cached = this._tabMods[tab.index];
    if (cached) return cached;
    if (!this.modsResponse) {
      throw new Error(`TabsZandrelState: ${tab.toString()} asked before the catalogue was read`);
    }
    const title = TAB_TITLES[tab.name];
    const found =
      this.modsResponse.mods.find((type) => type.title === title) ?? new ModType(title, []);
    this._tabMods[tab.index] = found;
    return found;
  }
}

/** Seconds to wait after the 1st, 2nd… failed read; every later one waits the last figure. */
const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];

function retryDelayMs(failures: number): number {
  return RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length) - 1] ?? 30_000;
}

/**
 * The main page's state: reads the catalogue and holds it. A failed read is recorded with
 * crash reporting and tried again quietly, backing off up to every 30 seconds, until the
 * first success or until the holder is closed; the user only ever sees the loading view.
 */
export class TabsBloc extends Bloc<TabsZandrelEvent, TabsZandrelState> {
  private _failures = 0;
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _repository: ZandrelRepository) {
    super(TabsZandrelState.initial);
    this.on(TabsZandrelEvent, async (event, emit) => {
      if (event instanceof LoadZandrelEvent) await this._load(emit);
    });
  }

  private async _load(emit: (state: TabsZandrelState) => void): Promise<void> {
    // A load asked for from outside replaces a retry already waiting.
    this._cancelRetry();
    try {
      const modsResponse = await this._repository.getZandrelMod();
      this._failures = 0;
      emit(this.state.copyWith({ modsResponse }));
    } catch (error) {
      recordError(error);
      // Once a catalogue is held, a failed re-read leaves it in place: nothing to recover.
      if (!this.isClosed && !this.state.modsResponse) this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    this._failures++;
    this._retry = setTimeout(() => {
      this._retry = undefined;
      this.add(new LoadZandrelEvent());
    }, retryDelayMs(this._failures));
  }

  private _cancelRetry(): void {
    if (this._retry !== undefined) clearTimeout(this._retry);
    this._retry = undefined;
  }

  protected override onClose(): void {
    this._cancelRetry();
  }
}
