// Keeping pages of a paged container alive while they are out of view. The container renders
// each page in a KeepAliveSlot: a slot mounts its page when it comes into view and keeps it mounted
// afterwards only while the KeepAliveWrapper inside asks for it. Without a slot around it (a plain
// list, a swiper that renders everything) the wrapper just shows its child.

import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

interface KeepAliveRequest {
  setKeepAlive(keep: boolean): void;
}

const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

export interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  children?: ReactNode;
  child?: ReactNode;
}

export function KeepAliveWrapper({ keepAlive = true, children, child }: KeepAliveWrapperProps) {
  const slot = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    slot?.setKeepAlive(keepAlive);
  }, [slot, keepAlive]);
  // A wrapper that goes away no longer holds its page.
  useLayoutEffect(() => () => slot?.setKeepAlive(false), [slot]);
  return <>{children ?? child}</>;
}

export interface KeepAliveSlotProps {
  /** The page is in view (or sliding into view). */
  active: boolean;
  children: ReactNode;
  /** Shown in place of a page that is not mounted. */
  fallback?: ReactNode;
}

export function KeepAliveSlot({ active, children, fallback = null }: KeepAliveSlotProps) {
  const [keep, setKeep] = useState(false);
  const [request] = useState<KeepAliveRequest>(() => ({ setKeepAlive: (k) => setKeep(k) }));
  if (!active && !keep) return <>{fallback}</>;
  return <KeepAliveContext.Provider value={request}>{children}</KeepAliveContext.Provider>;
}
