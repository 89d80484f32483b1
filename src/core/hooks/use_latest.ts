import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest `value` of the calling component, for callbacks handed
 * once to something that outlives a render (an SDK view, a listener) and must still call the
 * current props. Updated in a layout effect, so before any effect or event of the commit.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * `callback` as one function for the component's life that always runs its latest version:
 * memoised children handed it are not redrawn for a new one.
 */
export function useLatestCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useLatest(callback);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
