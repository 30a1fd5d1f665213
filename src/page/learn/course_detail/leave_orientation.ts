// Whether a disposed lesson page still has to turn the frame portrait: its own back asks for
// portrait itself, every other way out (the browser's back, a new stack) leaves it to the disposal.

export interface LeaveOrientation {
  /** The page's own back is closing it and asks for portrait itself. */
  ownBack(pageKey: string, popped: Promise<unknown>): void;
  /** The page is gone: portrait again unless its own back asked already. */
  disposed(pageKey: string): void;
}

export function createLeaveOrientation(portrait: () => void, onStack: (pageKey: string) => boolean): LeaveOrientation {
  const askedByOwnBack = new Set<string>();
  return {
    ownBack(pageKey, popped) {
      askedByOwnBack.add(pageKey);
      // A pop that left the page where it was did not dispose it; a later leaving must still turn back.
      const settle = () => {
        if (onStack(pageKey)) askedByOwnBack.delete(pageKey);
      };
      popped.then(settle, settle);
    },
    disposed(pageKey) {
      if (!askedByOwnBack.delete(pageKey)) portrait();
    },
  };
}
