/*
 * Checks how pages on the navigator's stack close, replace themselves or push from code that may
 * run late, and how two quick pushes of the same page are merged. The first group builds a stack
 * through one helper, then acts through a route bound to the checkout's key, so the acting page
 * need not be the top one. Stack names, the history entry and the promises returned by pushes are
 * then compared. The second group taps twice and counts the pages, with fake timers where the gap
 * between taps matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from './hooks';
import { harness, open } from './test_fixture';

const COURSE = '/CoursePage/CourseDetailPage?courseID=5';
const ORDER = '/CoursePage/CourseDetailPage/OrderPage';
/**
 * Builds fresh arguments on each call, so no two cases share an object.
 */
const order = () => open({ params: { order_id: 9 } });

/** The shell, a course, the checkout and whatever the case puts above the checkout. */
async function checkoutUnder(cover: 'page' | 'dialog' | 'page and dialog' | 'nothing') {
  const h = harness({ token: 't' });
  await h.nav.start();
  await h.nav.go(COURSE);
  // Not awaited: this promise settles with the page's result once the page is gone, so waiting
  // here would hang the helper.
  const paid = h.nav.push<string>(ORDER, { extra: order() });
  await h.settle();
  // Read before any cover is pushed, because afterwards the top page would be the cover and the
  // route would act on that instead.
  const checkout = h.nav.top!.key;
  if (cover === 'page' || cover === 'page and dialog') void h.nav.push('/LearnPage/LearnReportPage');
  // Pushed after the page, so in the combined case the dialog lies over LearnReportPage and not
  // directly over the checkout.
  if (cover === 'dialog' || cover === 'page and dialog') void h.nav.pushDialog(() => null);
  await h.settle();
  // The pending promise travels inside an object; returned bare from an async function it would be
  // awaited first, and the caller would never get the harness.
  return { h, checkout, paid, route: pageRoute(h.nav, checkout) };
}

const historyKey = (h: ReturnType<typeof harness>) => (h.history.state as { key?: string } | null)?.key;

// A dialog directly over the checkout goes with it on close or replace, while one over
// LearnReportPage stays with that page. A push from under another page is dropped: the row for
// "page" and "push" ends with LearnReportPage still on top. Under a mere dialog the push goes
// through and lands above the dialog.
describe('a page acts on itself wherever it stands', () => {
  it.each([
    // cover, what the page does, the stack after it
    ['nothing', 'close', ['Shell:1', 'CourseDetailPage']],
    ['page', 'close', ['Shell:1', 'CourseDetailPage', 'LearnReportPage']],
    ['dialog', 'close', ['Shell:1', 'CourseDetailPage']],
    ['page and dialog', 'close', ['Shell:1', 'CourseDetailPage', 'LearnReportPage', 'dialog']],
    ['nothing', 'replace', ['Shell:1', 'CourseDetailPage', 'DetailPage']],
    ['page', 'replace', ['Shell:1', 'CourseDetailPage', 'DetailPage', 'LearnReportPage']],
    ['dialog', 'replace', ['Shell:1', 'CourseDetailPage', 'DetailPage']],
    ['page and dialog', 'replace', ['Shell:1', 'CourseDetailPage', 'DetailPage', 'LearnReportPage', 'dialog']],
    ['nothing', 'push', ['Shell:1', 'CourseDetailPage', 'OrderPage', 'DetailPage']],
    ['page', 'push', ['Shell:1', 'CourseDetailPage', 'OrderPage', 'LearnReportPage']],
    ['dialog', 'push', ['Shell:1', 'CourseDetailPage', 'OrderPage', 'dialog', 'DetailPage']],
  ] as const)('covered by %s, its timer that calls %s leaves %j', async (cover, act, expected) => {
    const { h, route } = await checkoutUnder(cover);
    if (act === 'close') void route.close();
    else if (act === 'replace') void route.replaceWith('/HomePage/DetailPage');
    else void route.push('/HomePage/DetailPage');
    await h.settle();
    expect(h.names()).toEqual(expected);
    // The history is in step: its current entry is the top page's.
    expect(historyKey(h)).toBe(h.nav.top?.key);
  });

  // After the replacement the stack ends in DetailPage, LearnReportPage. The first pop removes the
  // cover and the second takes the successor with a result, which must reach the promise of the
  // original push.
  it('who waits for a replaced page gets its successor\'s result; a closed page answers with its own', async () => {
    const replaced = await checkoutUnder('page');
    void replaced.route.replaceWith('/HomePage/DetailPage');
    await replaced.h.settle();
    await replaced.h.nav.pop();
    await replaced.h.settle();
    await replaced.h.nav.pop('from the successor');
    await expect(replaced.paid).resolves.toBe('from the successor');

    // A new harness, since the first one's checkout is already gone. Here the page closes under
    // its cover, and its promise must settle without the cover being popped.
    const closed = await checkoutUnder('page');
    void closed.route.close('paid');
    await expect(closed.paid).resolves.toBe('paid');
  });

  it('a page that is gone does nothing: no close, no replace, no push, nothing thrown', async () => {
    const { h, route, paid } = await checkoutUnder('nothing');
    await h.nav.pop();
    await h.settle();
    await paid;
    // Taken after the pop has settled, so a difference later can only come from the three calls on
    // the dead route.
    const before = h.history.describe();
    expect(route.alive()).toBe(false);
    await expect(route.close()).resolves.toBeUndefined();
    await expect(route.replaceWith('/HomePage/DetailPage')).resolves.toBeUndefined();
    await expect(route.push('/HomePage/DetailPage')).resolves.toBeUndefined();
    await h.settle();
    expect(h.names()).toEqual(['Shell:1', 'CourseDetailPage']);
    expect(h.history.describe()).toEqual(before);
  });

  // The shell is the only entry here, so closing it would leave an empty stack.
  it('the bottom page is never closed by its own timer', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    await pageRoute(h.nav, h.nav.top!.key).close();
    expect(h.names()).toEqual(['Shell:0']);
  });
});

describe('a second push while the first still loads or slides in', () => {
  // Runs even when an assertion fails, so fake timers don't leak into the next test, which settles
  // on real ones.
  afterEach(() => vi.useRealTimers());

  // The transition lasts 300 ms: gaps of 0, 40 and 150 fall inside it and merge, 400 falls after
  // it and gives a second page. Different arguments, order 9 against 10, give two pages even with
  // no gap.
  it.each([
    // ms between the taps, the second tap's arguments, pages pushed
    [0, 'equal', 1],
    [40, 'equal', 1],
    [150, 'equal', 1],
    [400, 'equal', 2],
    [0, 'other', 2],
  ] as const)('a tap %i ms after the first with %s arguments pushes %i page(s)', async (gap, args, pages) => {
    vi.useFakeTimers();
    const h = harness({ token: 't', transitionMs: 300 });
    // Awaited only after the fake timers have run, since a start that waits on a timer would
    // otherwise never finish.
    const start = h.nav.start();
    await vi.runAllTimersAsync();
    await start;
    await h.nav.go('/HomePage');
    // Each tap makes its own arguments and callback, as a tap handler does.
    const tap = (id: number) => void h.nav.push('/CoursePage/CourseDetailPage/OrderPage', { extra: open({ params: { order_id: id }, payResult: (ok: boolean) => ok }) });
    // Both taps build their own object and callback, so equal arguments have to be recognised by
    // content, not by identity.
    tap(9);
    await vi.advanceTimersByTimeAsync(gap);
    tap(args === 'equal' ? 9 : 10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.names().filter((n) => n === 'OrderPage')).toHaveLength(pages);
  });

  // Both pushes are made with no wait between them. Only one page appears, and the single pop has
  // to settle both promises.
  it('the dropped tap waits for the same page and gets its result', async () => {
    const h = harness({ token: 't' });
    await h.nav.start();
    await h.nav.go('/HomePage');
    const first = h.nav.push<string>('/HomePage/DetailPage');
    const second = h.nav.push<string>('/HomePage/DetailPage');
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
    await h.nav.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');
  });
});
