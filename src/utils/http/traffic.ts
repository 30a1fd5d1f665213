// How many server calls are under way. Code loaded only to be ready for later (the other tabs'
// screens) waits for a quiet network, so it never competes with the answers the learner waits for.

export const QUIET_MS = 300;
export const QUIET_MAX_WAIT_MS = 4000;

let inFlight = 0;
let started = 0;
const watchers = new Set<() => void>();

const notify = () => {
  for (const w of [...watchers]) w();
};

export const traffic = {
  begin(): void {
    inFlight++;
    started++;
    notify();
  },
  end(): void {
    inFlight = Math.max(0, inFlight - 1);
    notify();
  },
};

/**
 * Resolves once some call has been made and none has been under way for `quietMs`; at the latest
 * after `maxWaitMs` (a screen that asks for nothing, a call that hangs).
 */
export function whenNetworkQuiet({ quietMs = QUIET_MS, maxWaitMs = QUIET_MAX_WAIT_MS } = {}): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(quiet);
      clearTimeout(deadline);
      watchers.delete(check);
      resolve();
    };
    const check = () => {
      clearTimeout(quiet);
      quiet = started > 0 && inFlight === 0 ? setTimeout(finish, quietMs) : undefined;
    };
    const deadline = setTimeout(finish, maxWaitMs);
    watchers.add(check);
    check();
  });
}

/** For tests: forgets every call seen. */
export function resetTraffic(): void {
  inFlight = 0;
  started = 0;
  watchers.clear();
}
