// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

// The sub-page outside a page of the router: the live tab asks its page for its route and visibility.
vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  usePageRoute: () => ({ pushNamed: vi.fn() }),
  usePageVisible: () => true,
}));

import { HomeAPI } from '@/api/home_api';
import { HttpResponse } from '@/utils/http/http_response';
import { SubPage } from './SubPage';

/** Home data with a question bank of the given top categories and a live block. */
const homeData = (tops: readonly { id: number; name: string }[]) =>
  HttpResponse.success({
    icon: [],
    top_icon: [],
    banner: [],
    ti_ku: { is_show: 1, list: { top_cate: tops } },
    live: { is_show: 1, list: [] },
    course: { is_show: 1, list: [] },
    is_msg: false,
  });
const TWO = [
  { id: 11, name: '教育学' },
  { id: 12, name: '心理学' },
];

/**
 * Answers queued for the coming loads, taken from the front. While the queue is empty a load gets
 * the categories of TWO, so a test queues an answer only when a reload must bring something else.
 */
let answers: HttpResponse[];
beforeEach(() => {
  answers = [];
  vi.spyOn(HomeAPI, 'getHomeData').mockImplementation(async () => answers.shift() ?? homeData(TWO));
  // One chapter per asked category, its id and name made from the category's id: asking for 11
  // gives chapter 110. What matters to the tests is which ids were asked for, read back through
  // chapterAsks.
  vi.spyOn(HomeAPI, 'changeKnowledgeSet').mockImplementation(async ({ subId }) =>
    HttpResponse.success([{ id: subId * 10, name: `第一章 ${subId}`, number: 3, parent_id: 0, user_num: 0, as_name: '', children: [] }]),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const activeTab = () => document.querySelector('[data-testid=bottom-tabs] .adm-tabs-tab-active')?.textContent;
const activeChip = () => document.querySelector('.adm-capsule-tabs-tab-active')?.textContent;
/**
 * The category ids in the order they were asked for. Comparing the whole list also proves that no
 * further ask was made.
 */
const chapterAsks = () => vi.mocked(HomeAPI.changeKnowledgeSet).mock.calls.map(([a]) => a.subId);

/** The learner pulls the sub-page down past the trigger and lets go; the reload's answer is awaited. */
async function pull() {
  // Counted before the gesture, so the wait below is for exactly one load more than the page had
  // already made.
  const loads = vi.mocked(HomeAPI.getHomeData).mock.calls.length;
  const el = screen.getAllByTestId('refresh-list')[0];
  // The finger goes from 100 to 300, a pull of 200 px.
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(el, { touches: [] });
  await waitFor(() => expect(HomeAPI.getHomeData).toHaveBeenCalledTimes(loads + 1));
  // The call being made does not mean its answer is on the screen. The empty async act lets the
  // pending promises and the state updates they cause run before the test looks.
  await act(async () => {});
}

async function open() {
  render(<SubPage cateId={7} needPeriod={false} needSubject={false} width={390} />);
  await waitFor(() => expect(activeTab()).toBe('题库练习'));
  // Opening asks for the chapters of the first category, so every later expectation on the asks
  // starts with 11.
  await waitFor(() => expect(chapterAsks()).toEqual([11]));
}

describe('home sub-page lower tabs over a reload', () => {
  it('a pull keeps the chosen lower tab', async () => {
    await open();
    fireEvent.click(screen.getByText('名师直播'));
    expect(activeTab()).toBe('名师直播');
    await pull();
    expect(activeTab()).toBe('名师直播');
  });

  it('a pull keeps the chosen top category and loads no chapters again', async () => {
    await open();
    fireEvent.click(await screen.findByText('心理学'));
    await waitFor(() => expect(chapterAsks()).toEqual([11, 12]));
    await pull();
    expect(activeChip()).toBe('心理学');
    expect(chapterAsks()).toEqual([11, 12]);
  });

  it('other top categories after a reload: the first one, and its chapters', async () => {
    await open();
    fireEvent.click(await screen.findByText('心理学'));
    await waitFor(() => expect(chapterAsks()).toEqual([11, 12]));
    // Neither new id is 12, the chosen one, so the choice cannot be kept: the first category, 21,
    // becomes active and its chapters are asked for.
    answers.push(homeData([{ id: 21, name: '综合素质' }, { id: 22, name: '学科知识' }]));
    await pull();
    await waitFor(() => expect(activeChip()).toBe('综合素质'));
    await waitFor(() => expect(chapterAsks()).toEqual([11, 12, 21]));
  });
});
