import React, { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

// The form's sheets cover the whole screen, not the scrolled card they belong to:
// the screen holds a slot above its page, and the form puts its open sheet there.
const SlotContext = createContext<((node: ReactNode) => void) | null>(null);

export function useOverlaySlot(): [slot: ReactNode, provide: (children: ReactNode) => ReactNode] {
  const [slot, setSlot] = useState<ReactNode>(null);
  const provide = (children: ReactNode) => <SlotContext.Provider value={setSlot}>{children}</SlotContext.Provider>;
  return [slot, provide];
}

/** Shows `node` in the screen's slot while it is not null; without a slot it is drawn in place. */
export function InSlot({ node, deps }: { node: ReactNode; deps: readonly unknown[] }) {
  const put = useContext(SlotContext);
  useLayoutEffect(() => {
    if (!put) return;
    put(node);
    return () => put(null);
    // The sheet is redrawn when what it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [put, ...deps]);
  return put ? null : <>{node}</>;
}
