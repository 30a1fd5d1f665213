import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/router';

const live = vi.hoisted(() => ({ nav: undefined as Navigator | undefined, checks: 0 }));
vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/router')>()),
  get router() {
    return live.nav;
  },
}));
vi.mock('@/api/learn_api', () => ({
  LearnAPI: {
    getFunctionalStatus: vi.fn(async () => {
      live.checks++;
      return { success: true, data: { status: 0 } };
    }),
  },
}));
vi.mock('@/platform/system_ui', () => ({ setOrientations: vi.fn(async () => undefined) }));
vi.mock('./satisfaction_survey', () => ({ SatisfactionSurveyAlert: { show: vi.fn() } }));

import { harness, open } from '@/router/test_fixture';
import { PopHelper } from './pop_helper';

/** The home tab and a lesson page (any named page stands for it) with a page slid in over it. */
async function lessonPage(transitionMs = 100) {
  const h = harness({ token: 't', transitionMs });
  live.nav = h.nav;
  await h.nav.start();
  await h.nav.go('/HomePage', { extra: open() });
  void h.nav.push('/LearnPage/LearnReportPage');
  await h.settle();
  await new Promise((r) => setTimeout(r, transitionMs + 20));
  return { h, lesson: h.nav.top!.key };
}

beforeEach(() => {
  live.checks = 0;
});
afterEach(() => live.nav?.stop());

describe("the lesson page's own back", () => {
  it.each([0, 40, 150])('tapped again after %i ms closes the page once and asks for the survey once', async (gap) => {
    const { h, lesson } = await lessonPage(100);
    PopHelper.onPop(lesson);
    await new Promise((r) => setTimeout(r, gap));
    PopHelper.onPop(lesson);
    await new Promise((r) => setTimeout(r, 300));
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    expect(live.checks).toBe(1);
  });

  it('a lesson page covered by another page closes where it stands; the page on top stays', async () => {
    const { h, lesson } = await lessonPage(0);
    void h.nav.push('/HomePage/DetailPage', { extra: open() });
    await h.settle();
    PopHelper.onPop(lesson);
    await h.settle();
    expect(h.names()).toEqual(['Shell:0', 'DetailPage']);
  });

  it('a lesson page that has gone closes nothing', async () => {
    const { h, lesson } = await lessonPage(0);
    await h.nav.pop();
    await h.settle();
    PopHelper.onPop(lesson);
    await h.settle();
    expect(h.names()).toEqual(['Shell:0']);
    expect(live.checks).toBe(0);
  });
});
