import { useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useInterval } from './useTimers';

const TURN_MS = 3000;

/**
 * Pages of `width` side by side in a horizontal list that turn by themselves every
 * three seconds, and follow the member's own swipes: hand `listRef` and `onScroll`
 * to the list and draw the dots from `page`.
 */
export function useTurningPages<T>(count: number, width: number) {
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const listRef = useRef<FlatList<T>>(null);
  const { start, stop } = useInterval();

  useEffect(() => {
    if (count < 2) return;
    start(() => {
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      setPage(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    }, TURN_MS);
    return stop;
  }, [start, stop, count, width]);

  // Followed on every scroll, not at momentum end: the browser build never sends that event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < count && index !== pageRef.current) {
      pageRef.current = index;
      setPage(index);
    }
  };

  return { page, listRef, onScroll };
}
