// @vitest-environment happy-dom
// Past papers against a server whose answers come back in any order or fail: a slow answer for the
// previous year never builds the tabs, and a tab whose first page failed says so and asks for page 1
// again on its next load-more.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';

// The page's own route: a session it pushes stays up until the test closes it.
vi.mock('@/router', async () => (await import('@/page/learn/session_route_fixture')).routerModule());
// query has no default result. A test that taps a card must give it one that returns a promise,
// since the page chains a catch onto the call.
vi.mock('@/store/user_answer_db/user_answer_manager', () => ({ UserAnswerManager: { query: vi.fn(), delete: vi.fn(async () => true) } }));
vi.mock('@/api/home_api', () => ({ HomeAPI: { getPastExamPaperService: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { HomeAPI } from '@/api/home_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { sessionRoute as route } from '@/page/learn/session_route_fixture';
import { UserEntity } from '@/model/user/user_entity';
import { City, selectedBaseInfo } from '@/store/selected_base_info';
import { UserInfoManager } from '@/store/user_info_manager';
import { UserAnswerManager } from '@/store/user_answer_db/user_answer_manager';
import { HttpException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import LearnPastExamPapersPage from './LearnPastExamPapersPage';

/**
 * One request the page has made, held open until the test settles it. Since each call carries its
 * own answer and fail, a test can finish requests in another order than they were sent.
 */
interface Call {
  body: { cityId: number; page: number; year: string; showLoading?: boolean };
  answer: (data: unknown) => Promise<void>;
  fail: () => Promise<void>;
}
/**
 * In the order of sending: calls[0] is the page's opening request. Emptied in place before each
 * test, as the closures below keep this one array.
 */
const calls: Call[] = [];

const CHONGQING = { id: 500000, areaname: '重庆' };
const NATIONWIDE = { id: 1, areaname: '全国' };
/**
 * n serves as both the row count and the reported total, so one answer holds the complete list.
 * The label goes into the paper names, "重庆全部真题1" for example, which tells a test whose answer is
 * on screen.
 */
const answer = (cities: { id: number; areaname: string }[], label: string, n = 2) => ({
  city: cities,
  year: ['2023', '2020'],
  count: n,
  list: Array.from({ length: n }, (_, i) => ({ id: label.length * 1000 + i, name: `${label}真题${i + 1}`, use_time: 90, number: 10 })),
});

// happy-dom lays nothing out: the windowed lists get a height, so their rows are drawn.
const savedHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // configurable lets afterAll redefine or delete the property again.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' ? 600 : 0;
    },
  });
});
afterAll(() => {
  // With no own descriptor saved, the property was inherited; deleting the override brings the
  // inherited one back.
  if (savedHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', savedHeight);
  else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight;
});

beforeEach(() => {
  calls.length = 0;
  // Must precede the render: the page reads the city once, into its region ref, and sends it with
  // the opening request.
  selectedBaseInfo().setCity(new City(CHONGQING.id, CHONGQING.areaname));
  vi.mocked(HomeAPI.getPastExamPaperService).mockImplementation(
    (body) =>
      new Promise((resolve) => {
        calls.push({
          body,
          // act waits for the state updates that follow the answer, so assertions can come
          // straight after the await.
          answer: (data) => act(async () => resolve(HttpResponse.success(data))),
          // A failure resolves too, with an unsuccessful response; the page tells it apart by
          // response.success and not by a rejection.
          fail: () => act(async () => resolve(HttpResponse.failure(new HttpException('网络异常')))),
        });
      }),
  );
});
afterEach(() => {
  cleanup();
  fakeRouter.reset();
  // Resets the call counts, which the last group needs: it expects exactly one query and one push
  // in each of its three runs.
  vi.clearAllMocks();
});

/**
 * An empty async act lets effects and settled promises run to their updates.
 */
const flush = () => act(async () => {});
/**
 * Writes each request as city/year/page: "500000/0/1" is page 1 for the learner's city with no
 * year picked.
 */
const asked = () => calls.map((c) => `${c.body.cityId}/${c.body.year}/${c.body.page}`);
const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/**
 * hidden: true also counts panels kept out of the accessibility tree, so the index matches the
 * tab's index.
 */
const panel = (i: number) => screen.getAllByRole('tabpanel', { hidden: true })[i];

/**
 * Brings the page to its normal state: the opening request answered, two tabs built, the learner's
 * city on show and its papers already filled in.
 */
async function opened(): Promise<void> {
  render(<LearnPastExamPapersPage />);
  await flush();
  await calls[0].answer(answer([CHONGQING, NATIONWIDE], '重庆全部'));
}

async function pickYear(year: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: /^年份 / }));
  fireEvent.click(await screen.findByRole('menuitem', { name: year }));
  await flush();
}

describe('past papers: only the latest answer', () => {
  it('a slow answer for the previous year does not build the tabs of the year picked after it', async () => {
    await opened();
    expect(tabs()).toEqual(['重庆', '全国']);
    await pickYear('2023');
    await pickYear('2020');
    // Picking a year sets the city to 0, and both year requests are still unanswered at this
    // point.
    expect(asked()).toEqual(['500000/0/1', '0/2023/1', '0/2020/1']);
    // 2020 answers first with both regions; the 2023 answer (nationwide only) comes late.
    await calls[2].answer(answer([CHONGQING, NATIONWIDE], '二〇二〇'));
    await calls[1].answer(answer([NATIONWIDE], '二〇二三'));
    // Had the late 2023 answer been used, only the nationwide tab would be left.
    expect(tabs()).toEqual(['重庆', '全国']);
    expect(screen.getByRole('button', { name: /^年份 / }).textContent).toBe('2020');
    // No region has the id 0: the tab on show loads its own papers, for 2020.
    expect(asked().slice(3)).toEqual(['500000/2020/1']);
    await calls[3].answer(answer([CHONGQING, NATIONWIDE], '重庆二〇二〇'));
    expect(within(panel(0)).getByText('重庆二〇二〇真题1')).toBeTruthy();
  });
});

/**
 * The finger moves 100 px upwards, from 400 to 300, and lets go: the gesture that asks the list
 * for more.
 */
function pullUp(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('past papers: a tab\'s own pages', () => {
  it('a load-more while the first page is on its way asks for nothing; the pages then come in order', async () => {
    await opened();
    fireEvent.click(screen.getByRole('tab', { name: '全国' }));
    await flush();
    const page = within(panel(1));
    pullUp(page.getByTestId('refresh-list'));
    await flush();
    // The pull adds no entry, because the tab's loading flag is still set. Raising the page number
    // here would have skipped page 1.
    expect(asked()).toEqual(['500000/0/1', '1/0/1']);
    await calls[1].answer(answer([CHONGQING, NATIONWIDE], '全国全部', 12));
    pullUp(page.getByTestId('refresh-list'));
    await flush();
    expect(asked()).toEqual(['500000/0/1', '1/0/1', '1/0/2']);
  });
});

describe('past papers: a tab whose first page fails', () => {
  it('shows the failed state under 暂无数据, and its next load-more asks for page 1 again', async () => {
    await opened();
    fireEvent.click(screen.getByRole('tab', { name: '全国' }));
    await flush();
    expect(asked()).toEqual(['500000/0/1', '1/0/1']);
    await calls[1].fail();
    const page = within(panel(1));
    expect(page.getByText('暂无数据')).toBeTruthy();
    expect(page.getByRole('status').textContent).toBe('失败了');

    // Pulled up at the end of a list too short to scroll: a load-more.
    pullUp(page.getByTestId('refresh-list'));
    await flush();
    // Page 1 a second time and not page 2: a failed first page leaves the page number where it is.
    expect(asked()).toEqual(['500000/0/1', '1/0/1', '1/0/1']);
    await calls[2].answer(answer([CHONGQING, NATIONWIDE], '全国全部', 12));
    expect(page.queryByText('暂无数据')).toBeNull();
    expect(page.queryByRole('status')).toBeNull();
    expect(page.getByText('全国全部真题1')).toBeTruthy();
  });
});

describe('past papers: a card tapped twice', () => {
  // Waits in real time inside act, so updates caused by timers are applied before the test goes
  // on.
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const gap = (ms: number) => (ms === 0 ? Promise.resolve() : wait(ms));

  // A tap without a logged-in user would open the login alert and never reach the stored copy.
  beforeEach(() => {
    UserInfoManager.instance.userInfo = Object.assign(new UserEntity(), { id: 8 });
  });
  // The manager is a singleton that outlives the test, so the user is taken out again.
  afterEach(() => {
    UserInfoManager.instance.userInfo = null;
  });

  it.each([0, 40, 150])('%i ms apart reads the stored copy once and opens one session; after it, the card opens again', async (ms) => {
    // The phone's store answers slowly: the second tap comes while it is read.
    let read: (copy: undefined) => void = () => {};
    // Each query replaces read with its own resolver, so read settles the latest query.
    vi.mocked(UserAnswerManager.query).mockImplementation(() => new Promise((resolve) => (read = resolve)));
    await opened();
    const card = within(panel(0)).getByText('重庆全部真题1');
    fireEvent.click(card);
    await gap(ms);
    fireEvent.click(card);
    // No stored copy: the page skips the resume alert and pushes the session at once.
    await act(async () => read(undefined));
    await wait(20);
    // The third tap comes while the session is up and must be ignored as well, now because the
    // push has not finished.
    fireEvent.click(card);
    expect(UserAnswerManager.query).toHaveBeenCalledTimes(1);
    expect(route.pushNamed).toHaveBeenCalledTimes(1);
    expect(route.pushNamed.mock.calls[0]![0]).toBe('AnswerPage');

    // Back from the session, the list opens a paper again.
    await act(async () => route.closeSession());
    fireEvent.click(card);
    // This is the resolver of the second query, which exists only because closing the session
    // released the guard.
    await act(async () => read(undefined));
    expect(route.pushNamed).toHaveBeenCalledTimes(2);
  });
});
