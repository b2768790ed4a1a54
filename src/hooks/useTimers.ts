import { useCallback, useEffect, useRef } from 'react';

type Handle = ReturnType<typeof setTimeout>;

/**
 * Timeouts that are cleared when the screen closes. `start(fn, ms)` schedules one
 * more (each is independent); `clearAll()` cancels every pending one.
 */
export function useTimeout() {
  const handles = useRef(new Set<Handle>());

  const clearAll = useCallback(() => {
    for (const h of handles.current) clearTimeout(h);
    handles.current.clear();
  }, []);

  const start = useCallback((fn: () => void, ms: number): Handle => {
    const h = setTimeout(() => {
      handles.current.delete(h);
      fn();
    }, ms);
    handles.current.add(h);
    return h;
  }, []);

  const clear = useCallback((h: Handle) => {
    clearTimeout(h);
    handles.current.delete(h);
  }, []);

  useEffect(() => clearAll, [clearAll]);
  return { start, clear, clearAll };
}

/**
 * One repeating timer, cleared when the screen closes. `start(fn, ms)` replaces a
 * running one; the latest `fn` passed is the one called.
 */
export function useInterval() {
  const handle = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (handle.current !== null) clearInterval(handle.current);
    handle.current = null;
  }, []);

  const start = useCallback(
    (fn: () => void, ms: number) => {
      stop();
      handle.current = setInterval(fn, ms);
    },
    [stop],
  );

  const running = useCallback(() => handle.current !== null, []);

  useEffect(() => stop, [stop]);
  return { start, stop, running };
}
