import { useEffect, useRef, type RefObject } from 'react';

/**
 * `.current` is true while the component is mounted: a reply that comes in after
 * the screen closed checks it and does nothing.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on a remount (fast refresh, strict mode), which keeps the ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
