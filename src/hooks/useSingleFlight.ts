import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps an action so that a second call while one is out does nothing: a double
 * tap can never send two orders, payments, top-ups or withdrawals. Always runs the
 * latest `fn`; a throw ends the flight like a return. A screen that draws its
 * button disabled keeps its own `loading` state beside it.
 */
export function useSingleFlight<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => Promise<void> {
  const fnRef = useRef(fn);
  useEffect(() => {
    fnRef.current = fn;
  });
  const inFlight = useRef(false);

  return useCallback(async (...args: A) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await fnRef.current(...args);
    } finally {
      inFlight.current = false;
    }
  }, []);
}
