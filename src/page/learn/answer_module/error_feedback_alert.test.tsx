// @vitest-environment happy-dom
// The fault report sheet sends one report: a second "确定" while the sheet slides out or the report is
// on its way sends nothing more.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';

// The fake router is loaded inside the factory because vitest moves `vi.mock` calls above the
// imports, so a top-level import could not be used here yet.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('@/components/testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});
vi.mock('@/api/learn_api', () => ({ LearnAPI: { wrongQuestionFeedback: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn(), current: 'none' } }));

import { LearnAPI } from '@/api/learn_api';
import { fakeRouter } from '@/components/testing/fake_router';
import { HttpResponse } from '@/utils/http/http_response';
import { overlay } from '@/utils/overlay';
import { ErrorFeedbackAlert, SLIDE_MS } from './error_feedback_alert';

afterEach(() => {
  cleanup();
  fakeRouter.reset();
  vi.clearAllMocks();
});

/**
 * Waits in real time, so the sheet's own timers run, and inside `act`, so the state they set is
 * rendered before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('error feedback: 确定 tapped twice', () => {
  // With gap 0 the second tap comes before the slide or the post can finish. In the 40 and 150 ms
  // rows with a 20 ms post, the answer is back but the slide still runs. In the last row the post
  // takes 800 ms and outlasts the 600 ms slide.
  it.each([
    // delay between the taps, how long the server takes
    [0, 20],
    [40, 20],
    [150, 20],
    [150, SLIDE_MS + 200],
  ])('%i ms apart (the post takes %i ms) sends one report and closes the sheet', async (gap, postMs) => {
    vi.mocked(LearnAPI.wrongQuestionFeedback).mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(HttpResponse.success(undefined)), postMs)),
    );
    // Turns true only when the promise of `show` resolves, which shows that the dialog closed.
    let closed = false;
    act(() => void ErrorFeedbackAlert.show('q-7').then(() => (closed = true)));
    fireEvent.click(screen.getByRole('radio', { name: '答案有误' }));
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    if (gap > 0) await wait(gap);
    // The same button, also when the sheet is on its way out.
    fireEvent.click(confirm);
    // Outlasts the slower of slide and post: 700 ms in the first three rows, 900 ms in the last.
    await wait(Math.max(SLIDE_MS, postMs) + 100);
    expect(LearnAPI.wrongQuestionFeedback).toHaveBeenCalledTimes(1);
    // No text was typed, so the description is the fault type alone.
    expect(vi.mocked(LearnAPI.wrongQuestionFeedback).mock.calls[0]![0]).toEqual({ description: '答案有误', quesId: 'q-7' });
    expect(overlay.toast).toHaveBeenCalledTimes(1);
    expect(overlay.toast).toHaveBeenCalledWith('提交成功');
    expect([closed, fakeRouter.layerCount]).toEqual([true, 0]);
  });

  // The missing type is checked before the busy guard is taken, so the first tap leaves the button
  // free and the second one toasts again.
  it('without a fault type keeps the sheet and sends nothing; a second tap says so again', async () => {
    act(() => void ErrorFeedbackAlert.show('q-7'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await wait(SLIDE_MS + 50);
    expect(LearnAPI.wrongQuestionFeedback).not.toHaveBeenCalled();
    expect(vi.mocked(overlay.toast).mock.calls).toEqual([['请选择错误类型'], ['请选择错误类型']]);
    expect(fakeRouter.layerCount).toBe(1);
  });
});
