/*
 * Checks when the app-shell worker is registered, by passing a hand-made environment to
 * `registerAppShellWorker` and firing the page load by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppShellWorker, type WorkerEnvironment } from './service_worker';

/**
 * `whenLoaded` only stores the callback, and `load` runs it later, so a test can look at the state
 * before and after loading. Overrides are spread last and therefore win over the defaults.
 */
function env(overrides: Partial<WorkerEnvironment> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  let loaded: (() => void) | undefined;
  const e: WorkerEnvironment = {
    production: true,
    native: false,
    container: { register },
    scriptUrl: '/sw.js',
    whenLoaded: (start) => {
      loaded = start;
    },
    warn: vi.fn(),
    ...overrides,
  };
  return { e, register, load: () => loaded?.() };
}

describe('registerAppShellWorker', () => {
  it('registers the worker for the whole app once the page has loaded', () => {
    const { e, register, load } = env();
    registerAppShellWorker(e);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a development build', { production: false }],
    ['the native shell', { native: true }],
    ['a browser without service workers', { container: undefined }],
  ])('registers nothing in %s', (_what, overrides) => {
    const { e, register, load } = env(overrides);
    registerAppShellWorker(e);
    // Where registration is skipped no callback was stored, so this does nothing instead of
    // throwing.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('only warns when the registration fails', async () => {
    const failure = new Error('refused');
    const { e, load } = env({ container: { register: () => Promise.reject(failure) } });
    registerAppShellWorker(e);
    load();
    // The rejection reaches `warn` through a promise callback, so the test must yield before
    // checking.
    await Promise.resolve();
    await Promise.resolve();
    expect(e.warn).toHaveBeenCalledWith(failure);
  });
});
