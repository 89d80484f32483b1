import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Faster than this, in logical pixels a second, the list is being flung: rows pass by unread,
 * and its ad slots wait until it slows down.
 */
const LIST_FLING_SPEED = 2000;
/** A flung list with no scroll event for this long has come to rest. */
const FLING_REST_MS = 150;

/** Whether the list is being flung, from the speed between its scroll events. */
export function useFlingWatch(): {
  readonly flinging: boolean;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [flinging, setFlinging] = useState(false);
  const last = useRef<{ y: number; at: number } | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const at = Date.now();
    const before = last.current;
    last.current = { y, at };
    if (before === null) return;
    const seconds = Math.max(at - before.at, 1) / 1000;
    if (Math.abs(y - before.y) / seconds <= LIST_FLING_SPEED) return;
    setFlinging(true);
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = null;
      setFlinging(false);
    }, FLING_REST_MS);
  }, []);
  return { flinging, onScroll };
}
