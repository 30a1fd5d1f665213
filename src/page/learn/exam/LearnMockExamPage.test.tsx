// @vitest-environment happy-dom
// The mock-examination list against a server whose answers come back in any order: a load-more that a
// pull-to-refresh overtakes drops its page, and the next load-more asks for page 2 again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Runs the list page against an API whose promises stay open until the test settles them. `calls`
// holds the requests in the order they were made, each with its page number and its own `answer`,
// so a case can let a later request finish before an earlier one. Gestures come from `scrollList`
// and `pullDown`, and the outcome is checked as the sequence of pages asked for and the names
// drawn.
vi.mock('@/router', () => ({
  router: { pushNamed: vi.fn(async () => undefined), maybePop: vi.fn(async () => true) },
  useRouteArgs: () => ({ type: 'weekly' }),
  usePageRoute: () => ({ alive: () => true, close: async () => {}, replaceWith: async () => undefined, replaceWithNamed: async () => undefined, push: async () => undefined, pushNamed: async () => undefined }),
}));
vi.mock('@/api/home_api', () => ({ HomeAPI: { getMockExamService: vi.fn(), mockExamEntryService: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { HomeAPI } from '@/api/home_api';
import { HttpResponse } from '@/utils/http/http_response';
import LearnMockExamPage from './LearnMockExamPage';
import { endWithinReach } from '@/components/testing/refresh_list_geometry';

interface Call {
  page: number;
  answer: (data: unknown) => Promise<void>;
}
const calls: Call[] = [];
/**
 * These cases run on the real clock, so the start is placed a day ahead, in seconds, to keep the
 * examinations in the time before their start.
 */
const START = Math.floor(Date.now() / 1000) + 86400;

/** A page of `n` examinations named after `label`, of `count` in all. */
const examPage = (label: string, n: number, count: number) => ({
  count,
  list: Array.from({ length: n }, (_, i) => ({ id: label.length * 100 + i, name: `${label}${i + 1}`, type: 1, start_time: START, end_time: START + 3600, date: '明天', is_entry: false, is_answer: false })),
});

beforeEach(() => {
  // Emptied in place, because the mock and the cases share this one array.
  calls.length = 0;
  vi.mocked(HomeAPI.getMockExamService).mockImplementation(
    ({ page }) =>
      new Promise((resolve) => {
        // A promise's executor runs at once, so the request is listed as soon as the page makes
        // it. `answer` resolves inside `act`, so the page has handled the data when the await
        // returns.
        calls.push({ page, answer: (data) => act(async () => resolve(HttpResponse.success(data))) });
      }),
  );
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * An empty async `act` lets waiting effects and promise callbacks finish without any new input.
 */
const flush = () => act(async () => {});
const names = () => screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
/**
 * The test DOM does no layout, so the sizes are supplied by hand. With 2000 high content in a 300
 * high view, 1700 is the very end. `configurable` allows a second call to define them again.
 */
function scrollList(top: number) {
  const el = screen.getByTestId('refresh-list');
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 300, configurable: true });
  el.scrollTop = top;
  fireEvent.scroll(el);
}
/**
 * A drag of 200 pixels downwards; the caller scrolls to the top first, where a pull means refresh.
 */
function pullDown() {
  const el = screen.getByTestId('refresh-list');
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
}

describe('mock-examination list: only the latest load', () => {
  it('a load-more overtaken by a pull-to-refresh drops its page; the next load-more asks for page 2 again', async () => {
    render(<LearnMockExamPage />);
    await flush();
    await calls[0].answer(examPage('旧', 10, 25));
    expect(names()).toHaveLength(10);

    scrollList(1700);
    await flush();
    scrollList(0);
    pullDown();
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The refresh answers first; the overtaken load-more's page comes late.
    await calls[2].answer(examPage('新', 10, 25));
    await calls[1].answer(examPage('旧页二', 10, 25));
    // Both labels are one character long, so old and new records share the ids 100 to 109 and only
    // the names tell them apart.
    expect(names()).toEqual(examPage('新', 10, 25).list.map((e) => e.name));

    scrollList(1700);
    await flush();
    // The refresh had set the counter back to 1 and the dropped page must not lower it further, or
    // this request would ask for page 1.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
    await calls[3].answer(examPage('新页二', 10, 25));
    expect(names()).toHaveLength(20);
    expect(names().slice(10)).toEqual(examPage('新页二', 10, 25).list.map((e) => e.name));
  });
});

describe('mock-examination list: loading more without a scroll', () => {
  // Handed over as a function, so a case can change the answer after the setup has run.
  let inReach = true;
  let undo: () => void = () => {};
  beforeEach(() => {
    inReach = true;
    undo = endWithinReach(() => inReach);
  });
  afterEach(() => undo());

  it('a first page that leaves the end in reach loads page 2 by itself; a full list asks nothing more', async () => {
    render(<LearnMockExamPage />);
    await flush();
    await calls[0].answer(examPage('一', 3, 6));
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await calls[1].answer(examPage('二', 3, 6));
    // Several rounds give an unwanted third request time to appear before the requests are
    // counted.
    for (let i = 0; i < 4; i++) await flush();
    expect(names()).toHaveLength(6);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a first page that holds the whole list asks for no page 2', async () => {
    render(<LearnMockExamPage />);
    await flush();
    // Three of three are held, so the page answers 'noMore' before it raises its counter.
    await calls[0].answer(examPage('全', 3, 3));
    for (let i = 0; i < 4; i++) await flush();
    expect(names()).toHaveLength(3);
    expect(calls.map((c) => c.page)).toEqual([1]);
  });

  it('the end reached while page 2 settles asks for page 3 after it', async () => {
    inReach = false;
    render(<LearnMockExamPage />);
    await flush();
    await calls[0].answer(examPage('一', 10, 30));
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1]);
    inReach = true;
    scrollList(1700);
    await flush();
    // Page 2 is still open, so this scroll must not send a request at once. It is made up for once
    // page 2 has settled, as 20 of 30 still leaves more to load.
    scrollList(1700);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    await calls[1].answer(examPage('二', 10, 30));
    await flush();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });
});
