// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this mock above the static imports, so the factory has to load fakeRouter through
// its own dynamic import. showQuestionnaireSurveys takes the router as its default navigator,
// which is why the tests can read open alerts from fakeRouter.layerCount.
vi.mock('@/router', async () => {
  const { fakeRouter } = await import('@/components/testing/fake_router');
  return { router: fakeRouter };
});

import { HomeAPI } from '@/api/home_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { BadServiceException } from '@/utils/http/http_exception';
import { HttpResponse } from '@/utils/http/http_response';
import { standInResponse, startTestStandIn, type TestStandIn } from '@/services/url_scheme/testing/stand_in_answers';
import { showQuestionnaireSurveys } from './questionnaire_survey';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
  // The test profile offers no questionnaire until asked.
  standIn.standIn.questionnaires = true;
});
afterAll(() => standIn.close());

/**
 * One spy serves the whole file and is not restored between tests, so a new test must set its own
 * answer before calling start().
 */
const questionnaireSurvey = vi.spyOn(HomeAPI, 'questionnaireSurvey');
beforeEach(() => {
  fakeRouter.reset();
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null))));
});
afterEach(() => {
  fakeRouter.reset();
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * queryAllByTestId gives an empty array when no alert is open, where getAllByTestId would throw.
 */
const names = () => screen.queryAllByTestId('questionnaire-name').map((n) => n.textContent);

/** Starts the step and lets it show what it shows first. */
async function start(): Promise<{ done: () => boolean }> {
  let finished = false;
  await act(async () => {
    // Not awaited, because the promise settles only after the last alert is closed; awaiting it
    // here would hang before a test could tap anything.
    void showQuestionnaireSurveys().then(() => {
      finished = true;
    });
    // A zero timeout lets the chain of already resolved promises run out, and act applies the
    // React updates they cause.
    await new Promise((r) => setTimeout(r, 0));
  });
  // A function rather than the value, since finished can turn true long after start() has
  // returned.
  return { done: () => finished };
}

async function tap(name: string) {
  await act(async () => {
    // The last match is taken because several layers may offer a button of the same name. With no
    // match getAllByRole throws, so a missing button fails the test here.
    fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the questionnaires after start', () => {
  it("shows the stand-in's open questionnaire with its deadline, and ends when it is closed", async () => {
    questionnaireSurvey.mockImplementation(() => standInResponse(standIn, 'home.index/answer'));
    const { data } = await standInResponse(standIn, 'home.index/answer');
    const [open] = (data as { exam: Array<{ name: string; end_time: string }> }).exam;
    const step = await start();
    expect(names()).toEqual([open.name]);
    expect(screen.getByTestId('questionnaire-time').textContent).toBe(`截止时间：${open.end_time}`);
    await tap('关闭');
    expect(step.done()).toBe(true);
    expect(fakeRouter.layerCount).toBe(0);
  });

  it.each([
    ['the close mark', async () => tap('关闭')],
    [
      'the questionnaire page',
      async () => {
        await tap('立即参与');
        await tap('返回');
      },
    ],
  ])('shows the second of two only after the first was closed by %s', async (_how, closeFirst) => {
    questionnaireSurvey.mockResolvedValue(
      HttpResponse.success({
        is_show: true,
        exam: [
          { name: '第一份问卷', end_time: '2024-07-01', image: '', url: 'https://survey.example/1' },
          { name: '第二份问卷', end_time: '2024-08-01', image: '', url: 'https://survey.example/2' },
        ],
      }),
    );
    const step = await start();
    expect(names()).toEqual(['第一份问卷']);
    await closeFirst();
    expect(names()).toEqual(['第二份问卷']);
    // The loop is still waiting on the second alert, so the step must not have ended yet.
    expect(step.done()).toBe(false);
    await tap('关闭');
    expect(step.done()).toBe(true);
  });

  it.each([
    ['a failed request', HttpResponse.failure(new BadServiceException('服务器异常'))],
    ['an answer without data', HttpResponse.success(undefined)],
    ['is_show false', HttpResponse.success({ is_show: false, exam: [{ name: 'x', end_time: '', image: '', url: 'https://s.example' }] })],
    ['is_show true with no questionnaire', HttpResponse.success({ is_show: true, exam: [] })],
    ['an answer that is no survey', HttpResponse.success(['x'])],
  ])('shows nothing after %s', async (_what, answer) => {
    questionnaireSurvey.mockResolvedValue(answer);
    const step = await start();
    expect(fakeRouter.layerCount).toBe(0);
    // A throw inside the step would leave done() false, so this also shows that the odd answers
    // are handled without an exception. The list ['x'] gets past the null check and reaches the
    // converter.
    expect(step.done()).toBe(true);
  });
});
