import { Bloc } from '../../core/state/bloc';
import { Equatable } from '../../core/equality/equatable';
import { recordError } from '../../core/errors/record';
import { isUnreadableCatalogue } from './catalogue_decode_error';
import { MainPageTab } from '../main/main_page_tab';
import { type Catalogue, Category } from './category';
import type { CatalogueRepository } from './catalogue_repository';

/** Base of the events `TabsBloc` accepts; events carry no data, so all of one class are equal. */
export abstract class TabsZandrelEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Asks for the catalogue to be read: when the page is made, and at the user's "Try again". */
export class LoadZandrelEvent extends TabsZandrelEvent {}

/** The holder's own quiet retry after a failed read. */
export class RetryZandrelEvent extends TabsZandrelEvent {}

/** A newer copy of the catalogue arrived after a read had answered (the server's copy). */
export class NewerZandrelEvent extends TabsZandrelEvent {
  constructor(readonly modsResponse: Catalogue) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.modsResponse];
  }
}

/** The category title each tab shows, matched exactly and case-sensitively. */
export const TAB_TITLES: Readonly<Record<MainPageTab['name'], string>> = {
  kitchen: 'Kitchen',
  indoor: 'Indoor',
  outdoor: 'Outdoor',
  city: 'City',
};

/**
 * Why the last read failed: the catalogue could not be reached (offline, no answer in time,
 * an HTTP error), or it arrived and could not be read.
 */
export type CatalogueLoadFailure = 'unreachable' | 'unreadable';

export class TabsZandrelState extends Equatable {
  static readonly initial = new TabsZandrelState(undefined);

  // The tab categories are looked up once per state: the state never changes, and a page
  // that reads a getter on every render gets the same object each time.
  private readonly _tabMods: (Category | undefined)[] = [];

  constructor(
    readonly modsResponse: Catalogue | undefined,
    /** The last read failed and no catalogue is held: the loading view says why. */
    readonly loadFailure: CatalogueLoadFailure | undefined = undefined,
    /**
     * Counts the catalogues taken in. Catalogues compare by their category titles only, so a
     * newer copy with other entries would otherwise equal the state it replaces.
     */
    readonly revision: number = 0,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.modsResponse, this.loadFailure, this.revision];
  }

  get loadFailed(): boolean {
    return this.loadFailure !== undefined;
  }

  /** `loadFailure: undefined` clears the failure; leaving the key out keeps it. */
  copyWith(changes: {
    modsResponse?: Catalogue;
    loadFailure?: CatalogueLoadFailure | undefined;
  }): TabsZandrelState {
    const { modsResponse } = changes;
    return new TabsZandrelState(
      modsResponse ?? this.modsResponse,
      'loadFailure' in changes ? changes.loadFailure : this.loadFailure,
      modsResponse ? this.revision + 1 : this.revision,
    );
  }

  get kitchenMods(): Category {
    return this.modsOf(MainPageTab.kitchen);
  }

  get indoorMods(): Category {
    return this.modsOf(MainPageTab.indoor);
  }

  get outDoorMods(): Category {
    return this.modsOf(MainPageTab.outdoor);
  }

  get cityMods(): Category {
    return this.modsOf(MainPageTab.city);
  }

  /**
   * The tab's category: the first one in document order with the tab's title. A catalogue
   * without it gives an empty category of that title, so the tab shows an empty list.
   * Only a state with a catalogue may be asked.
   */
  modsOf(tab: MainPageTab): Category {
    const cached = this._tabMods[tab.index];
    if (cached) return cached;
    if (!this.modsResponse) {
      throw new Error(`TabsZandrelState: ${tab.toString()} asked before the catalogue was read`);
    }
    const title = TAB_TITLES[tab.name];
    const found =
      this.modsResponse.mods.find((type) => type.title === title) ?? new Category(title, []);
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
 * Errors of catalogue reads already recorded with crash reporting, by kind and message: a
 * read that keeps failing the same way is recorded once, not at every retry.
 */
export class DistinctErrors {
  private readonly _seen = new Set<string>();

  record(error: unknown): void {
    const key = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    if (this._seen.has(key)) return;
    this._seen.add(key);
    recordError(error);
  }
}

/** One memory for the whole run, whichever main page reads. */
const READ_ERRORS_OF_THIS_RUN = new DistinctErrors();

/**
 * The main page's state: reads the catalogue and holds it. A failed read is recorded with
 * crash reporting (once per distinct error), shown on the loading view, and tried again
 * quietly, backing off up to every 30 seconds, until the first success or until the holder is
 * closed; the user's "Try again" reads at once. A newer copy that follows the one shown (the
 * server's after the device's) replaces it.
 */
export class TabsBloc extends Bloc<TabsZandrelEvent, TabsZandrelState> {
  private _failures = 0;
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _repository: CatalogueRepository,
    private readonly _errors: DistinctErrors = READ_ERRORS_OF_THIS_RUN,
  ) {
    super(TabsZandrelState.initial);
    this.on(TabsZandrelEvent, async (event, emit) => {
      if (event instanceof LoadZandrelEvent) {
        // The message goes while the asked-for read is under way, and comes back if it fails.
        if (this.state.loadFailed) emit(this.state.copyWith({ loadFailure: undefined }));
        await this._load(emit);
      } else if (event instanceof RetryZandrelEvent) {
        await this._load(emit);
      } else if (event instanceof NewerZandrelEvent) {
        this._cancelRetry();
        this._failures = 0;
        emit(this.state.copyWith({ modsResponse: event.modsResponse, loadFailure: undefined }));
      }
    });
  }

  private async _load(emit: (state: TabsZandrelState) => void): Promise<void> {
    // A load asked for from outside replaces a retry already waiting.
    this._cancelRetry();
    try {
      const modsResponse = await this._repository.getCatalogue({
        onNewer: (newer) => this.add(new NewerZandrelEvent(newer)),
        // The copy on show stands; the broken one is worth knowing about.
        onUnreadable: (error) => this._errors.record(error),
      });
      this._failures = 0;
      emit(this.state.copyWith({ modsResponse, loadFailure: undefined }));
    } catch (error) {
      this._errors.record(error);
      // Once a catalogue is held, a failed re-read leaves it in place: nothing to recover.
      if (!this.isClosed && !this.state.modsResponse) {
        const loadFailure = isUnreadableCatalogue(error) ? 'unreadable' : 'unreachable';
        emit(this.state.copyWith({ loadFailure }));
        this._scheduleRetry();
      }
    }
  }

  private _scheduleRetry(): void {
    this._failures++;
    this._retry = setTimeout(() => {
      this._retry = undefined;
      this.add(new RetryZandrelEvent());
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
