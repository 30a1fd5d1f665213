// Drops answers that arrive after the screen has asked again: a changed filter, tab or day, or a
// pull-to-refresh over a load-more still in flight. Only the newest request's answer is used.

import { useEffect, useState } from 'react';

export class LatestGuard {
  private generation = 0;

  /** Starts a request; the returned check is true while no later begin() (or cancel()) happened. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Drops every answer still in flight (a disposed screen, a reset). */
  cancel(): void {
    this.generation++;
  }
}

/** One per component, cancelled on unmount. */
export function useLatestGuard(): LatestGuard {
  const [guard] = useState(() => new LatestGuard());
  useEffect(() => () => guard.cancel(), [guard]);
  return guard;
}
