// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle, driveAppLifecycleForTest, useAppLifecycle, type AppLifecycleState } from './app_lifecycle';

/**
 * Both getters read this variable, so a test hides the document by assigning it. The layer is
 * already built when the imports load, before these getters exist, so beforeEach brings it to a
 * known state.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });

/**
 * Blur and focus are here to show that they change nothing.
 */
type DocEvent = 'hidden' | 'visible' | 'blur' | 'focus' | 'pagehide' | 'pageshow';

/**
 * The visibility is set before the event goes out, because the layer's visibilitychange and
 * pageshow listeners read it while handling the event. A pagehide leaves it alone: that listener
 * hides without looking.
 */
function fire(event: DocEvent): void {
  switch (event) {
    case 'hidden':
    case 'visible':
      visibility = event;
      document.dispatchEvent(new Event('visibilitychange'));
      return;
    case 'pagehide':
      window.dispatchEvent(new Event('pagehide'));
      return;
    case 'pageshow':
      visibility = 'visible';
      window.dispatchEvent(new Event('pageshow'));
      return;
    default:
      window.dispatchEvent(new Event(event));
  }
}

let reported: AppLifecycleState[];
let unsubscribe: () => void;

beforeEach(() => {
  visibility = 'visible';
  // The layer is one object for the whole file and may still be paused from the previous test. It
  // is resumed before the recorder subscribes, so that this "resumed" does not land in the new
  // list.
  driveAppLifecycleForTest('show');
  reported = [];
  unsubscribe = appLifecycle.subscribe((state) => reported.push(state));
});
// A test may have unsubscribed already; a second call deletes an entry that is no longer in the
// set and does nothing.
afterEach(() => unsubscribe());

describe('appLifecycle', () => {
  // Repeated announcements collapse because a hide counts only from "resumed" and a show only from
  // another state. In "pagehide then hidden" the first event reports three states and ends at
  // "paused", so the second finds nothing to do.
  it.each<[string, DocEvent[], AppLifecycleState[], AppLifecycleState]>([
    ['hidden', ['hidden'], ['inactive', 'hidden', 'paused'], 'paused'],
    ['hidden then visible', ['hidden', 'visible'], ['inactive', 'hidden', 'paused', 'resumed'], 'resumed'],
    ['blur and focus', ['blur', 'focus'], [], 'resumed'],
    ['blur while hidden', ['hidden', 'blur', 'focus'], ['inactive', 'hidden', 'paused'], 'paused'],
    ['hidden twice', ['hidden', 'hidden'], ['inactive', 'hidden', 'paused'], 'paused'],
    ['visible while shown', ['visible'], [], 'resumed'],
    ['pagehide then hidden', ['pagehide', 'hidden'], ['inactive', 'hidden', 'paused'], 'paused'],
    ['hidden then pagehide', ['hidden', 'pagehide'], ['inactive', 'hidden', 'paused'], 'paused'],
    ['pagehide then pageshow', ['pagehide', 'pageshow'], ['inactive', 'hidden', 'paused', 'resumed'], 'resumed'],
    ['pageshow and visible after a hide', ['hidden', 'pageshow', 'visible'], ['inactive', 'hidden', 'paused', 'resumed'], 'resumed'],
    [
      'two round trips',
      ['hidden', 'visible', 'hidden', 'visible'],
      ['inactive', 'hidden', 'paused', 'resumed', 'inactive', 'hidden', 'paused', 'resumed'],
      'resumed',
    ],
  ])('%s', (_name, events, expected, finalState) => {
    for (const event of events) fire(event);
    expect(reported).toEqual(expected);
    expect(appLifecycle.state).toBe(finalState);
  });

  it('a pageshow while the document is still hidden does not resume', () => {
    fire('hidden');
    // Sent directly, since fire('pageshow') would first make the document visible.
    window.dispatchEvent(new Event('pageshow'));
    expect(reported).toEqual(['inactive', 'hidden', 'paused']);
  });

  it('a listener reads the state being reported, and a change asked for meanwhile comes after it', () => {
    const seen: string[] = [];
    const off = appLifecycle.subscribe((state) => {
      seen.push(`${state}/${appLifecycle.state}`);
      // The show is asked for in the middle of a hide and has to wait in the queue. Applied at
      // once, it would report "resumed" before "hidden" and "paused", and the layer would end
      // paused.
      if (state === 'inactive') driveAppLifecycleForTest('show');
    });
    driveAppLifecycleForTest('hide');
    off();
    expect(seen).toEqual(['inactive/inactive', 'hidden/hidden', 'paused/paused', 'resumed/resumed']);
    expect(reported).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it('a listener that throws does not keep the others from hearing', async () => {
    // The layer rethrows a listener's error in a microtask. Depending on the environment it
    // surfaces as a window error event or as an uncaught exception of the process, so both are
    // collected.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    const boom = new Error('boom');
    const off = appLifecycle.subscribe(() => {
      throw boom;
    });
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('uncaughtException', onUnhandled);
    driveAppLifecycleForTest('hide');
    off();
    // A timer task runs after the pending microtasks, so the rethrown errors arrive while the
    // handlers are still in place.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onUnhandled);
    window.removeEventListener('error', onError);
    // The recorder subscribed first and hears "inactive" before the throw; "hidden" and "paused"
    // are what an uncaught error would have cost it.
    expect(reported).toEqual(['inactive', 'hidden', 'paused']);
    expect([...errors, ...unhandled]).toContain(boom);
  });

  it('an unsubscribed listener hears nothing more', () => {
    unsubscribe();
    fire('hidden');
    expect(reported).toEqual([]);
  });
});

describe('useAppLifecycle', () => {
  it('hears changes while mounted, with the newest listener, and nothing after unmount', async () => {
    const { renderHook } = await import('@testing-library/react');
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    // The hook subscribes once and calls through a ref, so the rerender below swaps the target
    // list without a new subscription.
    const { rerender, unmount } = renderHook(({ into }) => useAppLifecycle((s) => into.push(s)), { initialProps: { into: first } });
    driveAppLifecycleForTest('hide');
    rerender({ into: second });
    driveAppLifecycleForTest('show');
    unmount();
    // If the subscription outlived the unmount, this hide would add three states to the second
    // list.
    driveAppLifecycleForTest('hide');
    expect(first).toEqual(['inactive', 'hidden', 'paused']);
    expect(second).toEqual(['resumed']);
  });
});
