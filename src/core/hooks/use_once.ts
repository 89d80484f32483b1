import { useEffect, useRef } from 'react';

import { useLatest } from './use_latest';

/**
 * Runs `work` once per mounted view, after its first commit. Not during render, so a render
 * thrown away starts nothing, and guarded, so StrictMode's second run of effects in
 * development does not run it twice.
 */
export function useOnce(work: () => void): void {
  const done = useRef(false);
  const latest = useLatest(work);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, [latest]);
}
