import { useEffect, useState } from 'react';

/**
 * False until a frame has been drawn since `active` (the calling view's first commit, unless
 * told otherwise) first held, then true for good.
 * What the first look at a page does not need (an ad slot's contents, a banner request) waits
 * for it, so that frame comes sooner; a task queued from the frame callback runs once that
 * frame has been painted.
 */
export function useAfterFirstFrame(active = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, active]);
  return drawn;
}
