/*
 * Exercises the delayed closing of the upload alert in two ways. The timing tests pass
 * closeUploadAlert a hand-made navigation and an emit function that write to one list, so the
 * order of navigation and events can be compared on fake timers. The stack tests build real pages
 * in a navigator harness on real timers and check which of them alertNavigation removes. The rest
 * covers an alert that is gone before its wait ends and the rounding of the percentage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoute } from '@/router';
import { fixtureTable, harness, open } from '@/router/test_fixture';
import { KeyedDebounce } from '@/utils/keyed_debounce';
import { alertNavigation, closeUploadAlert, percentOf, type AlertNavigation } from './upload_alert_close';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * listInStack is what closeDownTo resolves to, and so decides whether goNamed follows.
 */
function setUp(listInStack: boolean) {
  const calls: string[] = [];
  const navigation: AlertNavigation = {
    alive: () => true,
    closeDownTo: (name) => {
      calls.push(`popUntil:${name}`);
      return Promise.resolve(listInStack);
    },
    goNamed: (name) => {
      calls.push(`go:${name}`);
      return Promise.resolve();
    },
  };
  // A fresh debounce per set-up, so no wait is shared with another test through the module's
  // default one.
  const debounce = new KeyedDebounce();
  const close = (progress: number) => closeUploadAlert({ value: progress }, navigation, debounce, (e) => calls.push(`emit:${e}`));
  return { calls, close };
}

describe('closing the upload alert', () => {
  // The last two columns are the calls at 500 ms and those added 1000 ms later. In the second row
  // the go entry follows needChangeTab, because goNamed waits for closeDownTo's promise while the
  // event is emitted synchronously.
  it.each([
    ['everything sent, list in the stack', 1, true, ['popUntil:HomeworkListPage', 'emit:needChangeTab'], ['emit:needRefresh']],
    ['everything sent, list not in the stack', 1, false, ['popUntil:HomeworkListPage', 'emit:needChangeTab', 'go:HomeworkListPage'], ['emit:needRefresh']],
    ['closed while sending', 0.999, true, ['popUntil:HomeworkListPage'], ['emit:needRefresh']],
  ])('%s', async (_what, progress, inStack, atClose, later) => {
    const { calls, close } = setUp(inStack);
    close(progress);
    // Stopping at 499 ms and then adding 1 pins the wait to exactly 500 ms; 999 and 1 do the same
    // for the refresh.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(atClose);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(atClose);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([...atClose, ...later]);
  });

  it('runs once for calls within 500 ms of each other, 500 ms after the last', async () => {
    const { calls, close } = setUp(true);
    close(0.5);
    await vi.advanceTimersByTimeAsync(400);
    // This call at 400 ms restarts the wait: nothing has run by 899 ms, and the closing comes at
    // 900 ms.
    close(0.5);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['popUntil:HomeworkListPage', 'emit:needRefresh']);
  });
});

describe('the alert closes its own pages down to the list', () => {
  const plain = (path: string, name: string) => defineRoute({ path, name, kind: 'default', component: () => null });
  // Runs after the outer beforeEach and undoes its fake timers for this group.
  beforeEach(() => vi.useRealTimers());

  /** Home tab, the list, the information page, the submission page and the alert over it. */
  async function stack() {
    const table = fixtureTable();
    table.register('learn', [plain('HomeworkListPage', 'HomeworkListPage'), plain('HomeworkInfoPage', 'HomeworkInfoPage'), plain('HomeworkSubmitPage', 'HomeworkSubmitPage')]);
    const h = harness({ token: 't', table });
    await h.nav.start();
    await h.nav.go('/HomePage', { extra: open() });
    for (const name of ['HomeworkListPage', 'HomeworkInfoPage', 'HomeworkSubmitPage']) void h.nav.push(`/LearnPage/${name}`, { extra: open() });
    // Pushed last, so it is the top page when its key is read below; that key keeps naming the
    // alert after another page covers it.
    void h.nav.pushDialog(() => null);
    await h.settle();
    return { h, navigation: alertNavigation(h.nav, h.nav.top!.key) };
  }

  it.each([
    // what lies over the alert when it closes, the stack after it
    ['nothing', ['Shell:0', 'HomeworkListPage']],
    ['a page', ['Shell:0', 'HomeworkListPage', 'LearnReportPage']],
  ])('covered by %s, the closing leaves %j', async (cover, expected) => {
    const { h, navigation } = await stack();
    // Opened after the alert's key was taken. The search starts at the alert and walks down, so
    // this page is outside the closed range and stays on top of the list.
    if (cover === 'a page') void h.nav.push('/LearnPage/LearnReportPage');
    await h.settle();
    // True means the list was found below, in which case closeUploadAlert does not open another
    // one.
    await expect(navigation.closeDownTo('HomeworkListPage')).resolves.toBe(true);
    await h.settle();
    expect(h.names()).toEqual(expected);
  });

  it('an alert that has gone closes nothing', async () => {
    const { h, navigation } = await stack();
    await h.nav.pop();
    await h.settle();
    expect(navigation.alive()).toBe(false);
    // The key is no longer found, so the index is -1 and closeDownTo returns false before closing
    // anything.
    await expect(navigation.closeDownTo('HomeworkListPage')).resolves.toBe(false);
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'HomeworkListPage', 'HomeworkInfoPage', 'HomeworkSubmitPage']);
  });
});

describe('an alert gone before its wait ends', () => {
  it('neither navigates nor tells the list anything', async () => {
    const calls: string[] = [];
    // Reports the alert as gone, so the callback returns first thing, although a progress of 1
    // would otherwise emit needChangeTab.
    const navigation: AlertNavigation = {
      alive: () => false,
      // push returns the new length, so the comparison records the call and yields the boolean the
      // interface asks for.
      closeDownTo: async () => calls.push('close') > 0,
      goNamed: async () => void calls.push('go'),
    };
    closeUploadAlert({ value: 1 }, navigation, new KeyedDebounce(), (e) => calls.push(e));
    // Longer than the 1500 ms that the closing and the refresh take together.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
  });
});

describe('the percentage', () => {
  // 0.29 × 100 is 28.999999999999996 in floating point; the small amount added before rounding
  // down makes it 29 without lifting 99.9 to 100. NaN counts as 0, and 1.5 is clamped to 1.
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.999, '99%'],
    [1, '100%'],
    [Number.NaN, '0%'],
    [1.5, '100%'],
  ])('%d shows %s', (progress, text) => {
    expect(percentOf(progress)).toBe(text);
  });
});
