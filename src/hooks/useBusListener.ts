import { useEffect, useRef } from 'react';
import { bus, type EventName, type Listener } from '../services/events';

/** Listens while the calling component is mounted; always calls the latest handler. */
export function useBusListener<N extends EventName>(name: N, handler: Listener<N>): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const handle = bus.addListener(name, (payload) => ref.current(payload));
    return () => handle.remove();
  }, [name]);
}
