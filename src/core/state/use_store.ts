import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Store } from './store';

/** The store's current state; the view renders again on each new one. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}

/** A store a view owns: made without side effects, started on screen, closed when it goes. */
export interface OwnedStore {
  /** Starts the store's work; `useOwnedStore` calls it once. */
  start(): void;
  close(): void;
}

/**
 * Makes the calling view's store once and starts it after the first commit, so that a render
 * thrown away starts nothing. StrictMode's unmount and mount again in development keep the
 * same store running: it is started once, and the close waits one microtask, which a mount
 * straight after cancels.
 *
 * `startBeforeEffects` starts it in the commit's layout phase instead, before any view's
 * effects run, its children's included: what it sends then comes before what they send.
 */
export function useOwnedStore<T extends OwnedStore>(
  create: () => T,
  { startBeforeEffects = false }: { readonly startBeforeEffects?: boolean } = {},
): T {
  const [store] = useState(create);
  const started = useRef(false);
  const closeScheduled = useRef(false);
  useLayoutEffect(() => {
    if (!startBeforeEffects || started.current) return;
    started.current = true;
    store.start();
  }, [store, startBeforeEffects]);
  useEffect(() => {
    closeScheduled.current = false;
    if (!started.current) {
      started.current = true;
      store.start();
    }
    return () => {
      closeScheduled.current = true;
      queueMicrotask(() => {
        if (closeScheduled.current) store.close();
      });
    };
  }, [store]);
  return store;
}
