// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';

// `Object.assign` adds `pushNamed` to the shared fake router itself instead of a copy, so the page
// and the fake back handler work with one object.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  const router = Object.assign(fakeRouter, { pushNamed: vi.fn(async () => undefined) });
  return { router, useBackHandler: useFakeBackHandler };
});
vi.mock('@/api/homework_api', () => ({ HomeworkAPI: { getHomeworkList: vi.fn() } }));
/**
 * Hoisted so that the upload mock below can reach it. `rows` is looked up at each call of the
 * hook, which lets a test put its own hand-ins there before rendering.
 */
const queue = vi.hoisted(() => ({ rows: [] as unknown[], resume: vi.fn(async () => undefined) }));
vi.mock('../upload', () => ({ useHomeworkHandIns: () => queue.rows, resumeHandIns: queue.resume }));

import { HomeworkAPI } from '@/api/homework_api';
import { router } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { HttpResponse } from '@/utils/http/http_response';
import { HttpException } from '@/utils/http/http_exception';
import { layOutLists } from '@/page/order/list_layout_fixture';
import HomeworkListPage from './HomeworkListPage';

/**
 * Seconds, not milliseconds, because the homework's `end_time` and `send_time` are counted in
 * seconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Real time passes here; the timers are not faked, so the delays in the tests below have to
 * outlast the page's own.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * One row for each state of the deadline. The first ends in 90,000 s, or 25 hours, so its
 * countdown shows a day; the second has one hour left. The third ended 60 s ago but has 2 repair
 * hours (7,200 s), so it can still be handed in late. The fourth ended 8,000 s ago, past those
 * 7,200 s, and gets no countdown.
 */
function pending() {
  return [
    { id: 1, name: '视频作业', work_type: 1, end_time: now() + 90_000, repair_hour: 0, send_time: 0 },
    { id: 2, name: '音频作业', work_type: 2, end_time: now() + 3_600, repair_hour: 0, send_time: now() },
    { id: 3, name: '补交作业', work_type: 3, end_time: now() - 60, repair_hour: 2, send_time: now() },
    { id: 4, name: '过期作业', work_type: 4, end_time: now() - 8_000, repair_hour: 2, send_time: now() },
  ];
}

/**
 * Both tabs share one API mock, told apart by the `type` argument: 1 asks for the pending
 * homework, 2 for the records.
 */
const calls = (type: number) => vi.mocked(HomeworkAPI.getHomeworkList).mock.calls.filter(([a]) => a.type === type);

// happy-dom lays nothing out: the lists get a height and their rows a measured size.
let restoreLayout: () => void = () => undefined;
beforeEach(() => {
  const undoLists = layOutLists();
  const savedObserver = window.ResizeObserver;
  // Reports an element as soon as it is observed, so the list measures its rows during the render
  // instead of waiting for a layout that does not come.
  window.ResizeObserver = class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(el: Element) {
      this.callback([{ target: el } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // Undoes both changes, since the replaced observer sits on the global `window` and would
  // otherwise leak into later tests.
  restoreLayout = () => {
    undoLists();
    window.ResizeObserver = savedObserver;
  };
  // The default answer for both tabs. The record has null times and status 5, which has no status
  // text, so the records row is also checked with sparse data.
  vi.mocked(HomeworkAPI.getHomeworkList).mockImplementation(async ({ type }) =>
    HttpResponse.success({ lists: type === 1 ? pending() : [{ id: 9, name: '已交', work_type: 5, status: 5, submit_time: null, correct_time: null, send_time: 0 }] }),
  );
});
// The page is unmounted while the faked layout is still in place. `queue.rows` is a plain array
// that `clearAllMocks` does not touch, so it is emptied by hand.
afterEach(() => {
  cleanup();
  restoreLayout();
  vi.clearAllMocks();
  queue.rows = [];
});

describe('HomeworkListPage', () => {
  it('opens on the pending tab: resumes the queue, shows each row\'s countdown and hand-in, a row opens the information', async () => {
    const retry = vi.fn();
    // Hand-ins are matched to rows by homework id: ids 1, 2 and 4 have one, and id 3 has none, so
    // its row must show no hand-in line.
    queue.rows = [
      { homeworkId: 1, homeworkType: 1, progress: 0.999, state: 'uploading', retry },
      { homeworkId: 2, homeworkType: 2, progress: 0.4, state: 'failed', retry },
      { homeworkId: 4, homeworkType: 4, progress: 0, state: 'lost', retry },
    ];
    render(<HomeworkListPage />);
    await wait(30);
    expect(queue.resume).toHaveBeenCalledTimes(1);
    expect(calls(1)).toEqual([[{ page: 1, type: 1 }]]);
    const rows = screen.getAllByTestId('pending-row');
    expect(rows.map((r) => within(r).getByTestId('kind-chip').textContent)).toEqual(['视频', '音频', '图片', '试题']);
    // Each pair reads as answer countdown, then late countdown, in the order of `pending()`.
    expect(rows.map((r) => [!!within(r).queryByTestId('answer-countdown'), !!within(r).queryByTestId('late-countdown')])).toEqual([
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
    expect(within(rows[0]).getByTestId('answer-countdown').textContent).toContain('天');
    expect(within(rows[1]).getByTestId('answer-countdown').textContent).not.toContain('天');
    expect(within(rows[0]).getByTestId('hand-in-line').textContent).toContain('作业上传中');
    // 0.999 is cut to 99%, not rounded to 100%, so an upload still running does not look finished.
    expect(within(rows[0]).getByTestId('hand-in-percent').textContent).toBe('99%');
    expect(within(rows[2]).queryByTestId('hand-in-line')).toBeNull();
    expect(within(rows[3]).getByTestId('hand-in-line').textContent).toBe('作业文件已丢失，请重新作答');
    expect(within(rows[3]).queryByRole('button', { name: '重新上传' })).toBeNull();
    // The retry button lies inside a row that itself opens a page on a click. That `pushNamed` has
    // not been called afterwards shows the tap did not reach the row.
    fireEvent.click(within(rows[1]).getByRole('button', { name: '重新上传' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(router.pushNamed).not.toHaveBeenCalled();
    fireEvent.click(rows[2]);
    expect(router.pushNamed).toHaveBeenCalledWith('HomeworkInfoPage', { query: { id: '3' } });
  });

  it('"needRefresh" reloads the pending tab and resumes the queue again', async () => {
    render(<HomeworkListPage />);
    await wait(30);
    act(() => eventBus.emit(AppEvents.needRefresh));
    await wait(30);
    expect(calls(1)).toHaveLength(2);
    expect(queue.resume).toHaveBeenCalledTimes(2);
  });

  // The last column holds the pages requested from the refresh on. The second case begins with a
  // page 2 that fails, so its own request is counted too and the list is [2, 1]; a further 2 would
  // be the load that must not start.
  it.each([
    ['"needRefresh"', () => act(() => eventBus.emit(AppEvents.needRefresh)), [1]],
    ['重新加载 after a failed page 2', async () => {
      // Answers just the next request, the page 2 set off by the scroll. The request after it
      // falls back to the held implementation set in the test body.
      vi.mocked(HomeworkAPI.getHomeworkList).mockImplementationOnce(async () => HttpResponse.failure(new HttpException('网络连接失败')));
      fireEvent.scroll(within(screen.getByTestId('pending-tab')).getByTestId('refresh-list'));
      await wait(30);
      fireEvent.click(within(screen.getByTestId('pending-tab')).getByRole('button', { name: '重新加载' }));
    }, [2, 1]],
  ] as const)('a load started by the emptied list never overtakes a refresh by %s', async (_what, refreshByCode, pages) => {
    render(<HomeworkListPage />);
    // The first refresh's header has shown its result and closed.
    await wait(1300);
    // A placeholder until the promise below hands out its resolver, so TypeScript sees a value
    // assigned before `release()` is called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Page 1 waits for `release` while any other page answers at once. A load started in between
    // would thus finish first and put "第二页" into the list, which the last check would notice.
    vi.mocked(HomeworkAPI.getHomeworkList).mockImplementation(async ({ type, page }) => {
      if (page === 1) await held;
      return HttpResponse.success({ lists: type === 1 && page === 1 ? pending().slice(0, 2) : [{ id: 7, name: '第二页', work_type: 2, end_time: now() + 3_600, repair_hour: 0, send_time: 0 }] });
    });
    // Counted before the refresh, so the first load of the page is left out of the comparison.
    const before = calls(1).length;
    await refreshByCode();
    await wait(30);
    // The emptied list scrolls back to its top, which is also its end.
    const tab = screen.getByTestId('pending-tab');
    fireEvent.scroll(within(tab).getByTestId('refresh-list'));
    // Time for a wrongly started load to show up while page 1 is still held back.
    await wait(30);
    // The list runs the refresh itself (its header turns) and starts no load meanwhile.
    expect(within(tab).queryByTestId('refresh-header')).not.toBeNull();
    expect(within(tab).queryByTestId('refresh-footer')).toBeNull();
    // Lets page 1 answer; its two rows, video and audio, must then be the whole list.
    release();
    await wait(30);
    expect(calls(1).slice(before).map(([a]) => a.page)).toEqual(pages);
    expect(screen.getAllByTestId('pending-row').map((r) => within(r).getByTestId('kind-chip').textContent)).toEqual(['视频', '音频']);
  });

  // The same race on the other tab, where the refresh comes from the event and starts after a
  // delay of about 1.5 s. The first event opens the tab and loads it, the second one refreshes it.
  it('the records tab: a load started by the emptied list never overtakes the refresh after "needChangeTab"', async () => {
    render(<HomeworkListPage />);
    await wait(30);
    act(() => eventBus.emit(AppEvents.needChangeTab));
    // Long enough for the delayed first load to come and its refresh header to close again, so the
    // header found later belongs to the second refresh.
    await wait(3000);
    expect(calls(2)).toHaveLength(1);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    vi.mocked(HomeworkAPI.getHomeworkList).mockImplementation(async ({ page }) => {
      if (page === 1) await held;
      return HttpResponse.success({ lists: [{ id: page === 1 ? 8 : 6, name: `第${page}页`, work_type: 2, status: 2, submit_time: null, correct_time: null, send_time: 0 }] });
    });
    act(() => eventBus.emit(AppEvents.needChangeTab));
    // Just past the 1.5 s delay: the refresh has started by now and hangs on the held page 1.
    await wait(1700);
    const tab = screen.getByTestId('records-tab');
    fireEvent.scroll(within(tab).getByTestId('refresh-list'));
    await wait(30);
    expect(within(tab).queryByTestId('refresh-header')).not.toBeNull();
    expect(within(tab).queryByTestId('refresh-footer')).toBeNull();
    release();
    await wait(30);
    // `slice(1)` drops the load that opened the tab, leaving the refresh alone.
    expect(calls(2).slice(1).map(([a]) => a.page)).toEqual([1]);
    expect(screen.getAllByTestId('record-row').map((r) => r.textContent)).toEqual([expect.stringContaining('第1页')]);
  });

  it('a finished hand-in reloads the pending tab a second later', async () => {
    queue.rows = [{ homeworkId: 2, homeworkType: 2, progress: 1, state: 'done', retry: vi.fn() }];
    render(<HomeworkListPage />);
    await wait(30);
    expect(screen.getByTestId('hand-in-line').textContent).toContain('作业上传成功');
    expect(calls(1)).toHaveLength(1);
    await wait(1100);
    // A lower bound, because the faked queue keeps its row at 'done' after the reload.
    expect(calls(1).length).toBeGreaterThanOrEqual(2);
  });

  // Progress is 1 here as in the finished case, so the outcome has to come from the state and not
  // from the percentage.
  it('a refused hand-in reads as a failure, offers no retry and does not reload the tab', async () => {
    queue.rows = [{ homeworkId: 2, homeworkType: 2, progress: 1, state: 'refused', retry: vi.fn() }];
    render(<HomeworkListPage />);
    await wait(30);
    const line = screen.getByTestId('hand-in-line');
    expect(line.textContent).toBe('作业提交失败');
    expect(line.textContent).not.toContain('成功');
    expect(within(line).queryByRole('button', { name: '重新上传' })).toBeNull();
    // The same wait that brings a reload for a finished hand-in; here the count must still be one.
    await wait(1100);
    expect(calls(1)).toHaveLength(1);
  });

  // The second event comes 200 ms after the first. At about 1,200 ms nothing may have loaded yet,
  // and at about 2,200 ms there must be exactly one request, so the two events do not add up to
  // two loads.
  it('"needChangeTab" twice turns to the records, which load once about 1.5 s later', async () => {
    render(<HomeworkListPage />);
    await wait(30);
    const start = Date.now();
    act(() => eventBus.emit(AppEvents.needChangeTab));
    await wait(200);
    act(() => eventBus.emit(AppEvents.needChangeTab));
    await wait(1000);
    expect(calls(2)).toHaveLength(0);
    await wait(1000);
    expect(calls(2)).toEqual([[{ page: 1, type: 2 }]]);
    expect(Date.now() - start).toBeGreaterThanOrEqual(1500);
    const record = await screen.findByTestId('record-row');
    // Status 5 has no text of its own and leaves the label empty, yet the row still opens its
    // detail page.
    expect(within(record).getByTestId('record-status').textContent).toBe('');
    fireEvent.click(record);
    expect(router.pushNamed).toHaveBeenCalledWith('HomeworkDetailPage', { query: { id: '9' } });
  });

  // Only the failure reads as a network problem. A successful answer without a usable `lists`
  // counts as an empty list, whether the data is an object lacking it or a bare array.
  it.each([
    ['a failure', () => HttpResponse.failure(new HttpException('网络连接失败')), '网络异常'],
    ['no "lists"', () => HttpResponse.success({ rows: [] }), '暂无数据'],
    ['a list as data', () => HttpResponse.success([]), '暂无数据'],
  ])('%s shows its placeholder', async (_what, answer, tip) => {
    vi.mocked(HomeworkAPI.getHomeworkList).mockImplementation(async () => answer());
    render(<HomeworkListPage />);
    await wait(30);
    expect(within(screen.getByTestId('pending-tab')).getByRole('status').textContent).toContain(tip);
  });
});
