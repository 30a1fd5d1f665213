/*
 * Drives real React.lazy components through loadScreen and loadScreens, with module promises that
 * each test settles by hand. That lets a test look at the result both before and after the code
 * arrives. Fake timers serve the time limit test and are put back after each test.
 */
import { lazy, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadScreen, loadScreens } from './screen_loader';

const Screen: ComponentType = () => null;

/**
 * The Promise executor runs synchronously, so resolve and reject are set before the return; the
 * spy counts how often the module is started.
 */
function deferredModule() {
  let resolve!: (m: { default: ComponentType }) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<{ default: ComponentType }>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const loader = vi.fn(() => promise);
  return { loader, resolve: () => resolve({ default: Screen }), reject };
}

afterEach(() => vi.useRealTimers());

describe('loadScreen', () => {
  it.each([
    ['a plain component', Screen],
    ['nothing', undefined],
  ])('has nothing to load for %s', (_what, component) => {
    expect(loadScreen(component)).toBeUndefined();
  });

  it('starts a lazy screen\'s module once, and has nothing to wait for once it arrived', async () => {
    const m = deferredModule();
    const Lazy = lazy(m.loader);
    const first = loadScreen(Lazy);
    expect(first).toBeInstanceOf(Promise);
    // Identity matters: a second caller joins the pending wait kept for this component.
    expect(loadScreen(Lazy)).toBe(first);
    expect(m.loader).toHaveBeenCalledTimes(1);
    m.resolve();
    await first;
    expect(loadScreen(Lazy)).toBeUndefined();
    expect(m.loader).toHaveBeenCalledTimes(1);
  });

  it('settles without rejecting when the module fails, leaving the failure to the render', async () => {
    const m = deferredModule();
    const Lazy = lazy(m.loader);
    const waiting = loadScreen(Lazy);
    m.reject(new Error('chunk failed'));
    await expect(waiting).resolves.toBeUndefined();
    // After the failure React throws the Error itself, which has no then, so nothing is left to
    // wait for.
    expect(loadScreen(Lazy)).toBeUndefined();
  });
});

describe('loadScreens', () => {
  it('resolves when every screen arrived', async () => {
    const a = deferredModule();
    const b = deferredModule();
    let done = false;
    const waiting = loadScreens([lazy(a.loader), Screen, lazy(b.loader)], 10_000)!.then(() => (done = true));
    a.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    b.resolve();
    await waiting;
    expect(done).toBe(true);
  });

  it('stops waiting after the longest wait', async () => {
    vi.useFakeTimers();
    const never = deferredModule();
    let done = false;
    // Fake timers must be in place before this call sets its timeout. The module never settles, so
    // the timer alone ends the wait: still pending at 249 ms, done at 250.
    void loadScreens([lazy(never.loader)], 250)!.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('has nothing to wait for when every screen has loaded', () => {
    expect(loadScreens([Screen, undefined], 250)).toBeUndefined();
  });
});
