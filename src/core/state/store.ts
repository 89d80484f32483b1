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

/** A small store for `useSyncExternalStore`: a state object, replaced whole. */
export function createStore<S>(initial: S): WritableStore<S> {
  let state = initial;
  let closed = false;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (closed || Object.is(next, state)) return;
      state = next;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          // One failing listener must neither keep the others from the state nor fail the work.
          recordError(error);
        }
      }
    },
    close() {
      closed = true;
      listeners.clear();
    },
  };
}
