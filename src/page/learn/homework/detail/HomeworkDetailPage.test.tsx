// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * The mocked useRouteArgs reads current at each call, so a test chooses its route by assigning it
 * before rendering.
 */
const routeArgs = { current: { id: 5104, fromType: 1 } };
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  // Object.assign writes the spies onto fakeRouter itself, so router and fakeRouter are one
  // object: the tests can press back and count pops on the one and check calls on the other.
  const router = Object.assign(fakeRouter, {
    pushNamed: vi.fn(async (_name: string, _options?: unknown) => undefined),
    popUntilNamed: vi.fn(async () => true),
    goNamed: vi.fn(async () => undefined),
    pop: vi.fn(async () => undefined),
    maybePop: vi.fn(async () => true),
  });
  // The page's own route hands close and pushNamed to the same spies, so an assertion on router
  // holds whichever of the two the page used. The object is made once, which keeps its identity
  // stable between renders.
  const route = { alive: () => true, close: () => router.pop(), pushNamed: (n: string, o: unknown) => router.pushNamed(n, o) };
  return { router, useBackHandler: useFakeBackHandler, useRouteArgs: () => routeArgs.current, usePageRoute: () => route };
});
// homeworkDetail has no answer of its own, so each test has to set one before it renders.
vi.mock('@/api/homework_api', () => ({ HomeworkAPI: { homeworkDetail: vi.fn() } }));
// An empty module stands in for the player plugin, so the real one is not loaded here.
vi.mock('@/polyv_player_plugin', () => ({}));

import { HomeworkAPI } from '@/api/homework_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { router } from '@/router';
import { AppEvents, eventBus } from '@/utils/event_bus';
import { HttpResponse } from '@/utils/http/http_response';
import { HttpException } from '@/utils/http/http_exception';
import HomeworkDetailPage from './HomeworkDetailPage';

/**
 * Waits 40 ms of real time inside act, so that the mocked answer resolves and the state updates it
 * causes are rendered before anything is asserted.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 40)));

/**
 * The 13 sheet cells are numbered 1 to 13, and i % 5 runs through statuses 0 to 4 in order, so the
 * first five cells cover each status once.
 */
const QUESTION = {
  id: 5104,
  homework_id: 504,
  name: '课后小测',
  work_type: 4,
  status: 2,
  score: '8',
  exam_curtail: 1,
  curtail_time: [],
  ques_count: 13,
  ques_score: 26,
  files: [],
  work_info: [],
  correct_files: [],
  result: { answer_results: { duration: '3分钟' }, ques_list: [], answer_sheet: Array.from({ length: 13 }, (_, i) => ({ value: i + 1, status: i % 5 })) },
};

/**
 * id and homework_id differ on purpose for the checks below: the detail is requested by the one,
 * while the ranking opens with the other.
 */
const VIDEO = {
  id: 5105,
  homework_id: 505,
  name: '说课稿',
  work_type: 1,
  status: 3,
  score: '88',
  remark: '重难点突出',
  exam_time: 276,
  files: [],
  work_info: ['http://127.0.0.1:8710/media/files/a.mp4'],
  correct_files: [{ name: '批改意见.pdf', url: 'http://127.0.0.1:8710/media/files/r.pdf' }],
  reference_answer: '',
};

afterEach(() => {
  cleanup();
  fakeRouter.reset();
  // Clears the recorded calls but keeps the implementations, so the router spies still return
  // their promises in the next test.
  vi.clearAllMocks();
});

describe('HomeworkDetailPage', () => {
  it('a question homework awaiting correction: "-", its time and a 13-cell sheet in rows of 6, 6, 1', async () => {
    routeArgs.current = { id: 5104, fromType: 1 };
    vi.mocked(HomeworkAPI.homeworkDetail).mockResolvedValue(HttpResponse.success(QUESTION));
    render(<HomeworkDetailPage />);
    await flush();
    expect(HomeworkAPI.homeworkDetail).toHaveBeenCalledWith({ id: 5104 });
    // The data carries a score of '8', yet at status 2 the page must show "-" and not that number.
    expect(screen.getByTestId('score').textContent).toBe('-');
    expect(screen.getByTestId('question-duration').textContent).toBe('3分钟');
    expect(screen.getAllByTestId('sheet-row').map((r) => r.children.length)).toEqual([6, 6, 1]);
    // Cells are compared by their legend text, which ties statuses 0 to 4 to these five words in
    // this order.
    expect(screen.getAllByTestId('sheet-cell').map((c) => c.getAttribute('data-legend')).slice(0, 5)).toEqual(['未答', '答对', '部分对', '答错', '待批改']);
    expect(screen.queryByTestId('my-answer')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '作答详情' }));
    expect(router.pushNamed).toHaveBeenCalledWith('QuestionResultPage', { query: { id: '5104' } });
  });

  it('back from a question homework of the app flow returns to the list and reloads it; without a list it goes there', async () => {
    routeArgs.current = { id: 5104, fromType: 1 };
    vi.mocked(HomeworkAPI.homeworkDetail).mockResolvedValue(HttpResponse.success(QUESTION));
    const heard = vi.fn();
    // The list's reload is observed through the shared event bus, as no list page is rendered
    // here.
    eventBus.on(AppEvents.needRefresh, heard);
    render(<HomeworkDetailPage />);
    await flush();
    const arrow = screen.getByTestId('ui-navigation-bar').querySelector('button')!;
    // The async act lets the promise of popUntilNamed resolve, since the next step of the page
    // depends on its answer.
    await act(async () => fireEvent.click(arrow));
    expect(router.popUntilNamed).toHaveBeenCalledWith('HomeworkListPage');
    expect(router.goNamed).not.toHaveBeenCalled();
    // False, for one call only, stands for a stack without the list page. The second press must
    // then open the list with goNamed.
    vi.mocked(router.popUntilNamed).mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(arrow));
    expect(router.goNamed).toHaveBeenCalledWith('HomeworkListPage');
    // One event for each press: the refresh is sent whether the list was returned to or opened
    // anew.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(router.pop).not.toHaveBeenCalled();
    eventBus.off(AppEvents.needRefresh, heard);
  });

  it('a corrected video: its time, the score with "分", the remark; the scanner\'s page only pops; back keys do nothing', async () => {
    routeArgs.current = { id: 5105, fromType: 2 };
    vi.mocked(HomeworkAPI.homeworkDetail).mockResolvedValue(HttpResponse.success(VIDEO));
    render(<HomeworkDetailPage />);
    await flush();
    // 276 seconds are 4 minutes and 36 seconds.
    expect(screen.getByTestId('exam-time').textContent).toBe('00:04:36');
    expect(screen.getByTestId('score').textContent).toBe('88分');
    expect(screen.getByTestId('teacher-remark').textContent).toBe('重难点突出');
    expect(screen.getAllByTestId('corrected-file').map((b) => b.textContent)).toEqual(['批改意见.pdf']);
    // The system back key must leave the screen in place, while the arrow in the navigation bar
    // further down does pop it.
    fakeRouter.back();
    expect(fakeRouter.screenPops).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: /排名/ }));
    expect(router.pushNamed).toHaveBeenCalledWith('HomeworkRankPage', { query: { homeworkID: '505' } });
    await act(async () => fireEvent.click(screen.getByTestId('ui-navigation-bar').querySelector('button')!));
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.popUntilNamed).not.toHaveBeenCalled();
  });

  // The last two rows are successful responses whose data is not a detail object, so success alone
  // must not be enough to render the page.
  it.each([
    ['a failure', HttpResponse.failure(new HttpException('网络连接失败'))],
    ['a list as data', HttpResponse.success([1, 2])],
    ['a text as data', HttpResponse.success('<html>')],
  ])('%s shows the network placeholder and "排名" does nothing', async (_what, answer) => {
    routeArgs.current = { id: 5105, fromType: 1 };
    vi.mocked(HomeworkAPI.homeworkDetail).mockResolvedValue(answer);
    render(<HomeworkDetailPage />);
    await flush();
    expect(screen.getByRole('status').textContent).toContain('网络异常');
    fireEvent.click(screen.getByRole('button', { name: /排名/ }));
    // None of these answers supplies a homework_id, so there is no ranking to open.
    expect(router.pushNamed).not.toHaveBeenCalled();
    // The good answer is set before the button is pressed, so the score can only appear if "重新加载"
    // sends a new request.
    vi.mocked(HomeworkAPI.homeworkDetail).mockResolvedValue(HttpResponse.success(VIDEO));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(screen.getByTestId('score').textContent).toBe('88分');
  });

  it('a result that is no result gives an empty sheet', async () => {
    routeArgs.current = { id: 5104, fromType: 1 };
    // Only result is spoiled and the rest of the answer stays valid, so the page must still
    // render, with no cells and an empty duration.
    vi.mocked(HomeworkAPI.homeworkDetail).mockResolvedValue(HttpResponse.success({ ...QUESTION, result: 'broken' }));
    render(<HomeworkDetailPage />);
    await flush();
    // queryAllByTestId gives an empty list when nothing matches, where getAllByTestId would throw.
    expect(screen.queryAllByTestId('sheet-cell')).toHaveLength(0);
    expect(screen.getByTestId('question-duration').textContent).toBe('');
  });
});
