// One holder at a time per name, across the tabs of the app (Web Locks); a lock is let go when its
// holder's work ends or its tab goes. Where the browser has no Web Locks, the holders of this tab
// take turns.

export type LockRunner = <T>(name: string, work: () => Promise<T>) => Promise<T>;

const tails = new Map<string, Promise<unknown>>();

export const inTabLock: LockRunner = (name, work) => {
  const before = tails.get(name) ?? Promise.resolve();
  const run = before.then(work, work);
  const tail = run.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return run;
};

export const webLock: LockRunner = (name, work) => {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return inTabLock(name, work);
  return locks.request(name, { mode: 'exclusive' }, () => work()) as ReturnType<typeof work>;
};
