import { recordError } from '../../core/errors/record';
import { createSerialQueue } from '../../core/state/serial_queue';
import { createStore, type Store } from '../../core/state/store';
import type { OwnedStore } from '../../core/state/use_store';
import { isUnreadableCatalogue } from './catalogue_decode_error';
import type { CatalogueRepository } from './catalogue_repository';
import type { Catalogue } from './category';

/**
 * Why the last read failed: the catalogue could not be reached (offline, no answer in time,
 * an HTTP error), or it arrived and could not be read.
 */
export type CatalogueLoadFailure = 'unreachable' | 'unreadable';

export interface CatalogueState {
  /** The catalogue on show; a newer copy is a new object, so identity tells a view it changed. */
  readonly catalogue: Catalogue | undefined;
  /** The last read failed and no catalogue is held: the loading view says why. */
  readonly loadFailure: CatalogueLoadFailure | undefined;
}

const INITIAL_CATALOGUE_STATE: CatalogueState = {
  catalogue: undefined,
  loadFailure: undefined,
};

export interface CatalogueStore extends Store<CatalogueState>, OwnedStore {
  /** Reads the catalogue at once: the user's "Try again". */
  load(): void;
  /** Resolves once every request so far has been handled. */
  settled(): Promise<void>;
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
 * The main page's catalogue: `start()` reads it and the store holds it. A failed read is
 * recorded with crash reporting (once per distinct error), shown on the loading view, and
 * tried again quietly, backing off up to every 30 seconds, until the first success or until
 * the store is closed; `load()` reads at once. A newer copy that follows the one shown (the
 * server's after the device's) replaces it. Reads, retries and newer copies are handled one
 * at a time, in the order they came, so a slow read cannot overwrite a newer copy.
 */
export function createCatalogueStore(
  repository: CatalogueRepository,
  errors: DistinctErrors = READ_ERRORS_OF_THIS_RUN,
): CatalogueStore {
  const store = createStore(INITIAL_CATALOGUE_STATE);
  const queue = createSerialQueue();
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  let closed = false;

  // A change to equal values tells no view: a quiet retry that fails again changes nothing.
  function update(changes: Partial<CatalogueState>): void {
    const state = store.getState();
    const next = { ...state, ...changes };
    if (next.catalogue === state.catalogue && next.loadFailure === state.loadFailure) return;
    store.set(next);
  }

  function takeNewer(catalogue: Catalogue): void {
    queue.run(() => {
      cancelRetry();
      failures = 0;
      update({ catalogue, loadFailure: undefined });
    });
  }

  async function read(): Promise<void> {
    // A read asked for from outside replaces a retry already waiting.
    cancelRetry();
    try {
      const catalogue = await repository.getCatalogue({
        onNewer: takeNewer,
        // The copy on show stands; the broken one is worth knowing about.
        onUnreadable: (error) => errors.record(error),
      });
      failures = 0;
      update({ catalogue, loadFailure: undefined });
    } catch (error) {
      errors.record(error);
      // Once a catalogue is held, a failed re-read leaves it in place: nothing to recover.
      if (!closed && store.getState().catalogue === undefined) {
        update({ loadFailure: isUnreadableCatalogue(error) ? 'unreadable' : 'unreachable' });
        scheduleRetry();
      }
    }
  }

  function load(): void {
    queue.run(async () => {
      // The message goes while the asked-for read is under way, and comes back if it fails.
      update({ loadFailure: undefined });
      await read();
    });
  }

  function scheduleRetry(): void {
    failures++;
    retry = setTimeout(() => {
      retry = undefined;
      queue.run(read);
    }, retryDelayMs(failures));
  }

  function cancelRetry(): void {
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    load,
    settled: queue.settled,
    start() {
      if (started || closed) return;
      started = true;
      load();
    },
    close() {
      if (closed) return;
      closed = true;
      cancelRetry();
      queue.close();
      store.close();
    },
  };
}
