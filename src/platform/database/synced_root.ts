import type { CatalogueDatabase } from './types';

/** The few database calls the device reader needs, as the SDK offers them. */
export interface RootListenSdk {
  goOnline(): Promise<void>;
  /** Lets the client go offline; the adapter reports a failure (`detach`), nothing waits on it. */
  goOffline(): void;
  /** Listens to the root's value until the returned function is called. */
  listenRoot(onValue: (value: unknown) => void, onCancel: (error: Error) => void): () => void;
}

/** How long a read keeps listening after its first value, for the server's answer to arrive. */
export const SYNC_WINDOW_MS = 30_000;

/**
 * How long a read waits for any value before it fails. Offline with nothing cached the client
 * never answers; failing lets the page say so and try again, instead of a spinner for good.
 * The failed read still listens, so a first download slower than this is not lost: its value
 * goes to `onNewer`, until the next read's listener takes over.
 */
export const FIRST_VALUE_TIMEOUT_MS = 20_000;

/**
 * Reads the root once per call over a client with offline persistence.
 *
 * With persistence on, the first value a listener gets is the device's cached copy when it
 * has one; the server's copy follows only if it differs. A one-shot read, or going offline
 * straight after the first value, would keep serving that cached copy for good, and a
 * catalogue update would never reach the phone. So the read answers with the first value at
 * once, keeps listening until a second value arrives (the server's, handed to `onNewer`) or
 * the window runs out, and only then lets the client go offline. No connection stays open
 * while idle.
 */
export function createSyncedRootReader(
  sdk: RootListenSdk,
  syncWindowMs: number = SYNC_WINDOW_MS,
  firstValueTimeoutMs: number = FIRST_VALUE_TIMEOUT_MS,
): CatalogueDatabase {
  let listening = 0;
  // The listener of a read that failed for want of an answer and waits on for a late one.
  let lateListener: (() => void) | undefined;

  const release = (): void => {
    listening--;
    if (listening === 0) sdk.goOffline();
  };

  return {
    async readRoot(onNewer?: (root: unknown) => void): Promise<unknown> {
      listening++;
      try {
        // An earlier read left the client offline.
        await sdk.goOnline();
      } catch (error) {
        release();
        throw error;
      }
      return new Promise<unknown>((resolve, reject) => {
        let answered = false;
        let finished = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let unsubscribe: (() => void) | undefined;

        const finish = (): void => {
          if (finished) return;
          finished = true;
          if (timer !== undefined) clearTimeout(timer);
          // Without `unsubscribe` yet, the listener is being set up: done below instead.
          if (unsubscribe) {
            unsubscribe();
            release();
          }
        };

        let stop: () => void;
        try {
          stop = sdk.listenRoot(onValue, onCancel);
        } catch (error) {
          release();
          reject(error);
          return;
        }
        // The listener may have been called back before `listenRoot` returned.
        if (finished) {
          stop();
          release();
        } else {
          unsubscribe = stop;
          // This listener now waits for the same value: the late one steps down, after this
          // one is attached so that the client's sync of the root never stops in between.
          const stale = lateListener;
          lateListener = undefined;
          stale?.();
          if (!answered) {
            timer = setTimeout(() => {
              timer = undefined;
              answered = true;
              reject(
                new Error(
                  `No answer from the catalogue database in ${firstValueTimeoutMs / 1000} s`,
                ),
              );
              lateListener = finish;
            }, firstValueTimeoutMs);
          }
        }

        function onValue(value: unknown): void {
          if (answered) {
            if (finished) return;
            if (lateListener === finish) lateListener = undefined;
            finish();
            onNewer?.(value);
            return;
          }
          answered = true;
          resolve(value);
          if (timer !== undefined) clearTimeout(timer);
          timer = setTimeout(finish, syncWindowMs);
        }

        function onCancel(error: Error): void {
          if (!answered) {
            answered = true;
            reject(error);
          }
          finish();
        }
      });
    },
  };
}
