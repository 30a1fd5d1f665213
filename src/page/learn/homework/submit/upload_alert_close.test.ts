import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedDebounce } from '@/utils/keyed_debounce';
import { closeUploadAlert, percentOf, type AlertNavigation } from './upload_alert_close';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(listInStack: boolean) {
  const calls: string[] = [];
  const navigation: AlertNavigation = {
    popUntilNamed: (name) => {
      calls.push(`popUntil:${name}`);
      return Promise.resolve(listInStack);
    },
    goNamed: (name) => {
      calls.push(`go:${name}`);
      return Promise.resolve();
    },
  };
  const debounce = new KeyedDebounce();
  const close = (progress: number) => closeUploadAlert({ value: progress }, navigation, debounce, (e) => calls.push(`emit:${e}`));
  return { calls, close };
}

describe('closing the upload alert', () => {
  it.each([
    ['everything sent, list in the stack', 1, true, ['popUntil:HomeworkListPage', 'emit:needChangeTab'], ['emit:needRefresh']],
    ['everything sent, list not in the stack', 1, false, ['popUntil:HomeworkListPage', 'emit:needChangeTab', 'go:HomeworkListPage'], ['emit:needRefresh']],
    ['closed while sending', 0.999, true, ['popUntil:HomeworkListPage'], ['emit:needRefresh']],
  ])('%s', async (_what, progress, inStack, atClose, later) => {
    const { calls, close } = setUp(inStack);
    close(progress);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(atClose);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual(atClose);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([...atClose, ...later]);
  });

  it('runs once for calls within 500 ms of each other, 500 ms after the last', async () => {
    const { calls, close } = setUp(true);
    close(0.5);
    await vi.advanceTimersByTimeAsync(400);
    close(0.5);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['popUntil:HomeworkListPage', 'emit:needRefresh']);
  });
});

describe('the percentage', () => {
  it.each([
    [0, '0%'],
    [0.29, '29%'],
    [0.999, '99%'],
    [1, '100%'],
    [Number.NaN, '0%'],
    [1.5, '100%'],
  ])('%d shows %s', (progress, text) => {
    expect(percentOf(progress)).toBe(text);
  });
});
