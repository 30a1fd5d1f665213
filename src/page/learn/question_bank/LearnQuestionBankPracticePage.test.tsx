// @vitest-environment happy-dom
// The practice page against a server whose answers come back in any order: only the answer of the
// latest load is shown, so a slow answer for the previous subject or category never lands under the
// new choice, and "重置练习" resets the subject whose numbers are on show.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// The page's own route: a session it pushes stays up until the test closes it.
vi.mock('@/router', async () => (await import('@/page/learn/session_route_fixture')).routerModule());
// Vitest hoists `vi.mock` above the imports, so the page receives these stubs; the load stub
// returns no promise until `beforeEach` gives it an implementation.
vi.mock('@/api/learn_api', () => ({ LearnAPI: { getQuestionBankPracticeService: vi.fn(), resetQuestionBankPracticeService: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { LearnAPI } from '@/api/learn_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { sessionRoute as route } from '@/page/learn/session_route_fixture';
import { ProjectClassifyEntity } from '@/model/common/project_classify_entity';
import { prefs } from '@/platform/preferences';
import { UserEntity } from '@/model/user/user_entity';
import { profileProvider } from '@/store/profile_provider';
import { UserInfoManager } from '@/store/user_info_manager';
import { HttpResponse } from '@/utils/http/http_response';
import LearnQuestionBankPracticePage from './LearnQuestionBankPracticePage';

/**
 * One request still waiting: what the page asked for, and the function that answers it.
 */
interface Call {
  body: { cateId: number; cityId: number; subId: number };
  answer: (data: unknown) => Promise<void>;
}
/**
 * Requests in the order they were sent, so a test can answer `calls[2]` before `calls[1]`.
 */
const calls: Call[] = [];

const CATES = [
  { id: 301, name: '教资笔试' },
  { id: 302, name: '教资面试' },
];
const SUBJECTS: Record<number, { id: number; name: string }[]> = {
  301: [
    { id: 3011, name: '综合素质' },
    { id: 3012, name: '教育知识与能力' },
  ],
  302: [{ id: 3021, name: '结构化面试' }],
};
/** The answer for a category and subject: the answered count names them, so a wrong one shows. */
const page = (cateId: number, subId: number, useNum: string) => ({
  cate: CATES,
  top_cate: SUBJECTS[cateId],
  use_rate: '10',
  use_num: useNum,
  suc_rate: '50',
  lists: [],
  _for: `${cateId}/${subId}`,
});

// The page reads preferences synchronously while it loads, so they are loaded before the first
// render.
beforeAll(async () => {
  await prefs.load();
});
beforeEach(async () => {
  calls.length = 0;
  // With no stored subject the first request goes out with `subId` 0, which the expected bodies
  // below rely on.
  await prefs.remove('LearnQuestionBankPracticePageTopCateIDCache');
  // Set before rendering, because the page copies the category id into a ref on its first render.
  profileProvider().classify = Object.assign(new ProjectClassifyEntity(), { id: 301, name: '教资笔试', selected: true, needPeriod: false, needSubject: false });
  vi.mocked(LearnAPI.getQuestionBankPracticeService).mockImplementation(
    (body) =>
      new Promise((resolve) => {
        // Parks the request instead of answering it. `answer` resolves it inside `act`, so the
        // state updates that follow are applied before the test reads the screen.
        calls.push({ body, answer: (data) => act(async () => resolve(HttpResponse.success(data))) });
      }),
  );
  vi.mocked(LearnAPI.resetQuestionBankPracticeService).mockResolvedValue(HttpResponse.success(null));
});
afterEach(() => {
  cleanup();
  fakeRouter.reset();
  // Drops the recorded calls, so the call counts cover one case only.
  vi.clearAllMocks();
});

/**
 * An empty async `act` lets pending promises and effects settle. A tapped tab needs it, because
 * its request goes out only after the preference has been written.
 */
const flush = () => act(async () => {});
/**
 * The group's text is label and value run together, so a count of 7 reads as "答题量7".
 */
const answered = () => screen.getByRole('group', { name: '答题量' }).textContent;
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Renders the page and answers its first request with subject 0; the page then selects the first
 * tab, 综合素质.
 */
async function opened(): Promise<void> {
  render(<LearnQuestionBankPracticePage />);
  await flush();
  await calls[0].answer(page(301, 0, '1'));
}

describe('practice page: only the latest answer', () => {
  it('a slow answer for the previous subject does not show under the new one, and the reset takes the subject on show', async () => {
    await opened();
    expect(tab('综合素质').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tab('教育知识与能力'));
    await flush();
    fireEvent.click(tab('综合素质'));
    await flush();
    // The first load has no stored subject and sends 0; each later one sends the id of the tab
    // just tapped.
    expect(calls.map((c) => c.body.subId)).toEqual([0, 3012, 3011]);
    // The newer answer first, then the one for the subject left behind.
    await calls[2].answer(page(301, 3011, '7'));
    // This answer is for 3012, whose load began before the one for 3011, so its 99 has to be
    // dropped although it arrives last.
    await calls[1].answer(page(301, 3012, '99'));
    expect(answered()).toBe('答题量7');
    expect(tab('综合素质').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: '重置练习' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定重置' }));
    await flush();
    // The field is called `cateId`, yet it carries the subject's id, 3011, not the category's 301.
    expect(LearnAPI.resetQuestionBankPracticeService).toHaveBeenCalledWith({ cateId: 3011 });
  });

  it('a slow answer for the previous category does not show under the new one', async () => {
    await opened();
    // The title shows whichever category is chosen, so the pattern accepts both names.
    const openMenu = () => fireEvent.click(screen.getByText(/^教资(笔试|面试)$/, { selector: 'span' }));
    openMenu();
    fireEvent.click(screen.getByRole('option', { name: '教资面试' }));
    await flush();
    openMenu();
    fireEvent.click(screen.getByRole('option', { name: '教资笔试' }));
    await flush();
    // `subId` is 0 in all three, because picking a category removes the stored subject before the
    // next load.
    expect(calls.map((c) => c.body)).toEqual([
      { cateId: 301, cityId: 500000, subId: 0 },
      { cateId: 302, cityId: 500000, subId: 0 },
      { cateId: 301, cityId: 500000, subId: 0 },
    ]);
    await calls[2].answer(page(301, 0, '4'));
    await calls[1].answer(page(302, 0, '88'));
    expect(answered()).toBe('答题量4');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['综合素质', '教育知识与能力']);
    expect(screen.getByText(/^教资(笔试|面试)$/, { selector: 'span' }).textContent).toBe('教资笔试');
  });
});

describe('practice page: starting a session with two quick taps', () => {
  // Waits in real time inside `act`, so updates that fall within the gap are applied before the
  // second tap.
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  // A gap of 0 skips the timer altogether, leaving the second tap right behind the first.
  const gap = (ms: number) => (ms === 0 ? Promise.resolve() : wait(ms));
  const chapters = [
    { id: 71, name: '第一章', number: 20, user_num: 3, children: [] },
    { id: 72, name: '第二章', number: 10, user_num: 0, children: [] },
  ];
  const random = () => screen.getByRole('button', { name: '随机练习' });
  const row = (i: number) => () => screen.getAllByRole('button', { name: '开始练习' })[i];
  // Functions rather than elements, so each tap looks its button up afresh and a re-render in
  // between cannot leave a stale node.
  const starts: Record<string, () => HTMLElement> = { 随机练习: random, 第一章: row(0), 第二章: row(1) };

  async function openedWithChapters(): Promise<void> {
    render(<LearnQuestionBankPracticePage />);
    await flush();
    await calls[0].answer({ ...page(301, 0, '1'), lists: chapters });
  }

  beforeEach(async () => {
    UserInfoManager.instance.userInfo = Object.assign(new UserEntity(), { id: 8 });
    // With this flag false a random tap leads straight to a session; the last test removes it and
    // gets the settings sheet instead.
    await prefs.setBool('firstExerciseQuestions', false);
  });
  afterEach(async () => {
    UserInfoManager.instance.userInfo = null;
    await prefs.remove('firstExerciseQuestions');
  });

  // Crosses four pairs of buttons with three gaps, twelve cases in all. The mixed pairs matter as
  // much as the double taps, because random practice and the chapter rows share one guard.
  it.each(
    (
      [
        ['随机练习', '随机练习'],
        ['第一章', '第一章'],
        ['随机练习', '第一章'],
        ['第一章', '第二章'],
      ] as const
    ).flatMap(([a, b]) => [0, 40, 150].map((ms) => [a, b, ms] as const)),
  )('%s then %s, %i ms apart, opens one session; once it has closed another starts', async (a, b, ms) => {
    await openedWithChapters();
    fireEvent.click(starts[a]());
    await gap(ms);
    fireEvent.click(starts[b]());
    await flush();
    expect(route.pushNamed).toHaveBeenCalledTimes(1);
    expect(route.pushNamed.mock.calls[0]![0]).toBe('AnswerPage');
    // The guard stays busy while the session is up, so the session has to close before another tap
    // can count. The async `act` lets that release happen first.
    await act(async () => route.closeSession());
    fireEvent.click(starts[b]());
    await flush();
    expect(route.pushNamed).toHaveBeenCalledTimes(2);
  });

  // The sheet path has to hold the guard too: the second tap may neither stack another sheet nor
  // slip past into a session.
  it.each([0, 40, 150])('the very first 随机练习 tapped twice, %i ms apart, opens the settings sheet once and no session', async (ms) => {
    await prefs.remove('firstExerciseQuestions');
    await openedWithChapters();
    fireEvent.click(random());
    await gap(ms);
    fireEvent.click(random());
    await flush();
    expect(route.pushNamed).not.toHaveBeenCalled();
    // The single layer is the settings sheet.
    expect(fakeRouter.layerCount).toBe(1);
  });
});
