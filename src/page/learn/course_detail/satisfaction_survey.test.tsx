// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// vi.mock is hoisted above the imports, so the factory loads the fake router itself. The survey
// and the assertions then share one instance.
vi.mock('@/router', async () => {
  const { fakeRouter } = await import('@/components/testing/fake_router');
  return { router: fakeRouter };
});
vi.mock('@/api/learn_api', () => ({ LearnAPI: { functionEvaluation: vi.fn(async () => ({ success: true })) } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { LearnAPI } from '@/api/learn_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { SatisfactionSurveyAlert, SURVEY_SLIDE_MS } from './satisfaction_survey';

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  fakeRouter.reset();
});
afterEach(() => {
  fakeRouter.reset();
  cleanup();
  vi.useRealTimers();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next step.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the player survey tapped again while it slides away', () => {
  it.each([
    // first tap, second tap
    ['满意', '满意'],
    ['满意', '关闭'],
    ['不参与', '关闭'],
    ['关闭', '不参与'],
    ['关闭', '关闭'],
  ])('"%s" then "%s"', async (first, second) => {
    // Calls are cleared for each gap, so the single expected evaluation counts for one showing of
    // the survey.
    for (const gap of [0, 40, 150]) {
      vi.clearAllMocks();
      const closed = SatisfactionSurveyAlert.show();
      await wait(0);
      tap(first);
      await wait(gap);
      // The layer may already be gone after the gap, leaving no button to tap.
      if (fakeRouter.layerCount > 0) tap(second);
      // Waits past the full slide, so a duplicate post or a layer left behind would show in the
      // checks below.
      await wait(SURVEY_SLIDE_MS + 100);
      await closed;
      expect(LearnAPI.functionEvaluation, `after ${gap} ms`).toHaveBeenCalledTimes(1);
      expect(fakeRouter.layerCount).toBe(0);
    }
  });
});
