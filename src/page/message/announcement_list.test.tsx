// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageAPI } from '@/api/message_api';
import { PageStatus } from '@/components/page_status';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { useAnnouncementList, type AnnouncementFilter, type AnnouncementList } from './announcement_list';
import { AnnouncementListView } from './AnnouncementList';

/**
 * One request as the list made it, with the function that settles it. Nothing is answered until a
 * test calls answer, so answers can come in any order.
 */
type Ask = { params: Parameters<typeof MessageAPI.getMessageList>[0]; answer: (r: HttpResponse) => void };
let asks: Ask[];

beforeEach(() => {
  // Emptied for each test, so asks[0] is the first request of that test.
  asks = [];
  vi.spyOn(MessageAPI, 'getMessageList').mockImplementation(
    (params) => new Promise<HttpResponse>((resolve) => asks.push({ params, answer: resolve })),
  );
  // The first-frame refresh is left out: each test starts its list itself.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
});
afterEach(() => {
  // The tree is unmounted while the mocks still stand, so nothing it does on the way out reaches
  // the real API.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a successful page of n rows with ids counting up from prefix: rows(100, 5) gives 100 to
 * 104, named 公告100 to 公告104. The count is 99 whatever n is.
 */
const rows = (prefix: number, n: number) => HttpResponse.success({ lists: Array.from({ length: n }, (_, i) => ({ id: prefix + i, name: `公告${prefix + i}` })), count: 99 });
const ids = (result: { current: AnnouncementList }) => result.current.list.items.map((r) => r.id);
/**
 * Only the status varies between tests; the region stays the same.
 */
const filterOf = (status: number): AnnouncementFilter => ({ provinceId: 500000, cityId: 0, districtId: 0, status });

/** The hook with the shown list it drives, as the announcement tabs have it. */
function mount(initial: AnnouncementFilter) {
  // Empty until Host has rendered once, which render does before mount returns.
  const result = { current: undefined as unknown as AnnouncementList };
  function Host({ filter }: { filter: AnnouncementFilter }) {
    const paged = useAnnouncementList(filter, 1, { loadingOnRefresh: true });
    // Set on each render, so a test that reads result.current after an act sees the object of the
    // latest render.
    result.current = paged;
    return <AnnouncementListView paged={paged} onReload={paged.restart} renderRow={(row) => <p>{row.name}</p>} />;
  }
  const view = render(<Host filter={initial} />);
  // Renders the same Host in the same place, so the hook keeps its list and controller and only
  // the filter changes, as when a learner picks another one.
  return { result, rerender: ({ filter }: { filter: AnnouncementFilter }) => view.rerender(<Host filter={filter} />) };
}

/** The browser's report of a scroll at the end of the list (the emptied list shrinks under the finger). */
function scrollToEnd() {
  // jsdom does no layout, so the sizes are set by hand. With 2000 of content in a window of 600, a
  // scrollTop of 1400 is exactly the bottom (1400 + 600 = 2000).
  const el = screen.getByTestId('refresh-list');
  Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 1400;
  fireEvent.scroll(el);
}

describe('announcement list chains', () => {
  it('asks with the filter, "collect" and the page', async () => {
    const { result } = mount(filterOf(2));
    await act(async () => result.current.restart());
    // The district travels under another name: districtId of the filter goes out as areaId. The
    // collect value 1 is the one Host passes to the hook.
    expect(asks[0].params).toEqual({ provinceId: 500000, cityId: 0, areaId: 0, status: 2, collect: 1, page: 1 });
  });

  it('drops the answer of an earlier filter that arrives after the later one', async () => {
    const { result, rerender } = mount(filterOf(1));
    await act(async () => result.current.restart());
    rerender({ filter: filterOf(2) });
    await act(async () => result.current.restart());
    // Both requests are out and unanswered here; the second was not joined to the first because
    // its status differs.
    expect(asks.map((a) => a.params.status)).toEqual([1, 2]);
    // The later request is answered first, so the rows 100 to 104 arrive when 200 to 204 are
    // already shown and must not replace them.
    await act(async () => asks[1].answer(rows(200, 5)));
    await act(async () => asks[0].answer(rows(100, 5)));
    expect(ids(result)).toEqual([200, 201, 202, 203, 204]);
  });

  it('drops a load-more answer that arrives after a refresh started', async () => {
    const { result } = mount(filterOf(0));
    await act(async () => result.current.restart());
    await act(async () => asks[0].answer(rows(100, 5)));
    // This load-more is asks[1], for page 2; the restart after it is asks[2], for page 1 again.
    await act(async () => void result.current.list.load());
    await act(async () => result.current.restart());
    // The rows go at once on a restart, before any answer, and the loading placeholder takes their
    // place.
    expect(result.current.list.items).toEqual([]);
    expect(result.current.list.status).toBe(PageStatus.loading);
    await act(async () => asks[2].answer(rows(300, 5)));
    // The late page 2 carries 105 to 109. If it were taken, those rows would follow 300 to 304 and
    // the page would no longer be 1.
    await act(async () => asks[1].answer(rows(105, 5)));
    expect(ids(result)).toEqual([300, 301, 302, 303, 304]);
    expect(result.current.list.page).toBe(1);
  });

  it('a scroll to the end while a restart waits for page 1 asks for no page 2, and page 1 is shown', async () => {
    const { result } = mount(filterOf(0));
    await act(async () => result.current.restart());
    await act(async () => asks[0].answer(rows(100, 5)));
    await act(async () => result.current.restart());
    // The rows have just been cleared and page 1 is still on its way; a load let through here
    // would ask for page 2 of a list that has no page 1.
    act(() => scrollToEnd());
    expect(asks.map((a) => a.params.page)).toEqual([1, 1]);
    await act(async () => asks[1].answer(rows(300, 5)));
    expect(ids(result)).toEqual([300, 301, 302, 303, 304]);
    // The same scroll once page 1 is in. It shows that loads were only held back for the wait, not
    // turned off.
    act(() => scrollToEnd());
    expect(asks.map((a) => a.params.page)).toEqual([1, 1, 2]);
  });

  it.each([
    ['a restart', (l: AnnouncementList) => l.restart()],
    ['a refresh by code', (l: AnnouncementList) => l.controller.callRefresh()],
  ])('%s with the same filter while its page 1 is on its way joins it: one request, its rows shown', async (_label, again) => {
    const { result } = mount(filterOf(4));
    await act(async () => result.current.restart());
    // Both ways end in the controller's callRefresh; restart clears the rows first. The filter has
    // not changed, so the query text equals that of the request already out.
    await act(async () => again(result.current));
    expect(asks).toHaveLength(1);
    await act(async () => asks[0].answer(rows(100, 5)));
    expect(ids(result)).toEqual([100, 101, 102, 103, 104]);
    expect(result.current.list.status).toBe(PageStatus.success);
    // The list is free again: a load-more asks for page 2, a later restart asks anew.
    act(() => scrollToEnd());
    expect(asks.map((a) => a.params.page)).toEqual([1, 2]);
    await act(async () => asks[1].answer(rows(105, 5)));
    // Joining holds only while the request is out. With page 1 answered, the same filter asks the
    // server again, which gives the third request.
    await act(async () => result.current.restart());
    expect(asks.map((a) => a.params.page)).toEqual([1, 2, 1]);
  });

  it('steps the page back after a failed load-more and shows the error state', async () => {
    const { result } = mount(filterOf(0));
    await act(async () => result.current.restart());
    await act(async () => asks[0].answer(rows(100, 5)));
    await act(async () => void result.current.list.load());
    expect(asks[1].params.page).toBe(2);
    // The page had gone from 1 to 2 for this request. Going back to 1 lets a later load-more ask
    // for page 2 again instead of skipping it.
    await act(async () => asks[1].answer(HttpResponse.failure(new HttpException('网络异常', 500))));
    expect(result.current.list.page).toBe(1);
    expect(result.current.list.status).toBe(PageStatus.networkError);
  });

  it.each([
    ['no rows', HttpResponse.success({ lists: [], count: 0 }), PageStatus.empty],
    ['rows of another shape', HttpResponse.success({ list: [{ id: 1 }] }), PageStatus.empty],
    ['a refusal', HttpResponse.failure(new HttpException('请先登录', 201)), PageStatus.networkError],
  ])('a first page of %s gives its state', async (_, answer, status) => {
    // The second case carries its rows under "list" where "lists" is read, so it counts as an
    // empty page, not as an error. The refusal ends in the error state although its code is 201.
    const { result } = mount(filterOf(0));
    await act(async () => result.current.restart());
    await act(async () => asks[0].answer(answer));
    expect(result.current.list.status).toBe(status);
  });
});
