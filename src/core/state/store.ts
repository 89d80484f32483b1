import { recordError } from '../errors/record';

/** What a view reads through `useStore`: the current state, and word of each new one. */
export interface Store<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

export interface WritableStore<S> extends Store<S> {
  /** Replaces the state; the same object again tells nobody. Ignored once closed. */
  set(next: S): void;
  /** No state is set or told afterwards. */
  close(): void;
}

/** A list of listeners told in turn, where one that throws is recorded and the rest still hear. */
interface Listeners<A extends unknown[] = []> {
  /** Adds `listener`; the returned function removes it. */
  add(listener: (...args: A) => void): () => void;
  notify(...args: A): void;
  clear(): void;
  readonly size: number;
}

export function createListeners<A extends unknown[] = []>(): Listeners<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(...args) {
      // A listener added while telling waits for the next word; one removed is still told.
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch (error) {
          // One failing listener must neither keep the others from the news nor fail the work.
          recordError(error);
        }
      }
    },
    clear: () => listeners.clear(),
    get size() {
      return listeners.size;
    },
  };
}

/** A small store for `useSyncExternalStore`: a state object, replaced whole. */
export function createStore<S>(initial: S): WritableStore<S> {
  let state = initial;
  let closed = false;
  const listeners = createListeners();
  return {
    getState: () => state,
    subscribe: (listener) => listeners.add(listener),
    set(next) {
      if (closed || Object.is(next, state)) return;
      state = next;
      listeners.notify();
    },
    close() {
      closed = true;
      listeners.clear();
    },
  };
}
