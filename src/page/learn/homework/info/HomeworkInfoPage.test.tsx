// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * The mocked `useRouteArgs` reads `.current` at each render, so `beforeEach` can give a new object
 * without mocking the router again.
 */
const routeArgs = { current: { id: 0, type: undefined as string | undefined } };
/** This page's own navigation: what the answering screen answers when it goes. */
const pageRoute = vi.hoisted(() => ({
  answer: undefined as unknown,
  pushNamed: vi.fn(),
  close: vi.fn(async () => undefined),
  // Declared through `vi.hoisted` because `vi.mock` calls are moved above the imports.
  alive: () => true,
}));
// The fake router is imported inside the factory: the factory is hoisted, so a top-level import
// would not be ready when it runs. `useRouteArgs` and `usePageRoute` answer from the two holders
// above.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler, useRouteArgs: () => routeArgs.current, usePageRoute: () => pageRoute };
});
// A bare mock without an answer: each test sets its own response before it renders the page.
vi.mock('@/api/homework_api', () => ({ HomeworkAPI: { homeworkPreview: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ showToast: vi.fn() }));
vi.mock('@/polyv_player_plugin', () => ({}));

import { HomeworkAPI } from '@/api/homework_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { prefs } from '@/platform/preferences';
import { showToast } from '@/utils/overlay';
import { HttpResponse } from '@/utils/http/http_response';
import { HttpException } from '@/utils/http/http_exception';
import HomeworkInfoPage, { FIRST_OPEN_HOMEWORK_KEY } from './HomeworkInfoPage';

/**
 * Thirty real milliseconds inside `act`, enough for the mocked request to resolve, the state to
 * settle and the rules sheet's animation frame to run before anything is checked.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 30)));

/**
 * A preview in the server's snake_case, as it stands before conversion. Work type 2 is audio and
 * `exam_curtail` 2 means limited, so the minutes "3" and "5" reach the recorder as 180 and 300
 * seconds.
 */
const PREVIEW = {
  id: 5102,
  name: '《春》朗读',
  homework_remark: '朗读第一段',
  files: [
    { name: '示范.mp3', url: 'http://127.0.0.1:8710/media/files/a.mp3' },
    { name: '要点.pdf', url: 'http://127.0.0.1:8710/media/files/b.pdf' },
    { name: '示例.png', url: 'http://127.0.0.1:8710/media/files/c.png' },
  ],
  work_type: 2,
  exam_curtail: 2,
  curtail_time: ['3', '5'],
  ques_count: 0,
  ques_score: 0,
};

beforeEach(async () => {
  // With the preference already false the rules sheet stays away, so layer counts and clicks in
  // the other tests are not disturbed. The first-visit test removes the key again.
  await prefs.setBool(FIRST_OPEN_HOMEWORK_KEY, false);
  routeArgs.current = { id: 5102, type: undefined };
  pageRoute.answer = undefined;
  // Stands for an answering screen that stays up for 300 ms. The answer is read when the screen is
  // opened, so a test has to set `pageRoute.answer` before it taps "开始作答".
  pageRoute.pushNamed.mockImplementation(() => {
    const answer = pageRoute.answer;
    return new Promise((r) => setTimeout(() => r(answer), 300));
  });
});
afterEach(() => {
  // Unmounting comes before the fake router is reset, so a page still mounted does not act on a
  // router that has lost its layers.
  cleanup();
  fakeRouter.reset();
  vi.clearAllMocks();
});

describe('HomeworkInfoPage', () => {
  it('asks for the route id with no type, shows the window and opens the recorder with the limits', async () => {
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.success(PREVIEW));
    render(<HomeworkInfoPage />);
    await flush();
    expect(HomeworkAPI.homeworkPreview).toHaveBeenCalledWith({ id: 5102, type: undefined });
    expect(screen.getByTestId('answer-window').textContent).toBe('请在3 ~ 5 分钟内完成答题');
    expect(screen.getByTestId('window-gap')).toBeTruthy();
    expect(screen.getByTestId('traffic-warning').textContent).toBe('音频作业流量消耗较大，请使用wifi作答');
    fireEvent.click(screen.getByRole('button', { name: '开始作答' }));
    // Route queries are texts, hence '5102', '180' and 'true' instead of a number or a boolean.
    expect(pageRoute.pushNamed).toHaveBeenCalledWith('AudioHomeworkPage', {
      query: { title: '《春》朗读', id: '5102', minSeconds: '180', maxSeconds: '300', limitTime: 'true' },
    });
  });

  it('a failed request shows the failure message in the empty placeholder, no toast', async () => {
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.failure(new HttpException('作业提交已截止', 0)));
    render(<HomeworkInfoPage />);
    await flush();
    expect(screen.getByRole('status').textContent).toContain('作业提交已截止');
    // The page's delegate hides the placeholder's button for a failed request, so no reload is
    // offered.
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  // The request succeeds here, but its data is no object to build an entity from. The page then
  // leaves its status untouched, which is why the loading text is expected and not the empty
  // placeholder.
  it.each([
    ['a list', []],
    ['a text', 'oops'],
  ])('data that is %s leaves the loading placeholder up', async (_what, data) => {
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.success(data));
    render(<HomeworkInfoPage />);
    await flush();
    expect(screen.getByRole('status').textContent).toContain('加载中...');
  });

  // `it.each` spreads the outer array of each case into arguments, so `[[]]` passes an empty
  // window and `[['三', '五']]` passes two entries that are no decimal numbers. Both end in the
  // `badWindow` target.
  it.each([[[]], [['三', '五']]])('a limited window %j toasts and opens nothing', async (curtail_time) => {
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.success({ ...PREVIEW, curtail_time }));
    render(<HomeworkInfoPage />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '开始作答' }));
    expect(pageRoute.pushNamed).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('the rules sheet shows at the first visit only', async () => {
    // A missing key, unlike a stored false, counts as the first visit.
    await prefs.remove(FIRST_OPEN_HOMEWORK_KEY);
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.success(PREVIEW));
    const first = render(<HomeworkInfoPage />);
    await flush();
    expect(fakeRouter.layerCount).toBe(1);
    expect(prefs.getBool(FIRST_OPEN_HOMEWORK_KEY)).toBe(false);
    // A tap beside the card does nothing; the back key closes the sheet.
    fireEvent.click(screen.getByTestId('answer-tip-backdrop'));
    expect(fakeRouter.layerCount).toBe(1);
    fakeRouter.back();
    expect(fakeRouter.layerCount).toBe(0);
    // No screen was popped: the sheet's own back handler took the key, so the page below stayed.
    expect(fakeRouter.screenPops).toBe(0);
    // "答题须知" in the bar opens it again; "我知道了" closes it.
    fireEvent.click(screen.getByRole('button', { name: '答题须知' }));
    expect(fakeRouter.layerCount).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(fakeRouter.layerCount).toBe(0);
    // Mounting afresh proves that the stored preference, not component state, keeps the sheet from
    // returning.
    first.unmount();
    render(<HomeworkInfoPage />);
    await flush();
    expect(fakeRouter.layerCount).toBe(0);
  });
});

describe('HomeworkInfoPage and the answering screen above it', () => {
  // All three gaps are shorter than the 300 ms the fake screen stays up, so the second tap falls
  // while the busy guard still holds the first run.
  it.each([0, 40, 150])('"开始作答" tapped again after %i ms opens one answering screen', async (gap) => {
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.success(PREVIEW));
    render(<HomeworkInfoPage />);
    await flush();
    const start = screen.getByRole('button', { name: '开始作答' });
    fireEvent.click(start);
    await act(async () => new Promise((r) => setTimeout(r, gap)));
    fireEvent.click(start);
    expect(pageRoute.pushNamed).toHaveBeenCalledTimes(1);
  });

  // The wait of 350 ms outlasts the fake screen's 300 ms, so the answer has arrived before the
  // calls to `close` are counted. With `undefined` the page has to stay open.
  it.each([
    ['gave the answer up', 'gaveUp', 1],
    ['went back or handed in', undefined, 0],
  ])('a learner who %s there (answer %s): this page closes %i time(s)', async (_what, answer, closes) => {
    vi.mocked(HomeworkAPI.homeworkPreview).mockResolvedValue(HttpResponse.success(PREVIEW));
    pageRoute.answer = answer;
    render(<HomeworkInfoPage />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '开始作答' }));
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(pageRoute.close).toHaveBeenCalledTimes(closes);
  });
});
