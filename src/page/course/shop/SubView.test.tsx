// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CourseAPI } from '@/api/course_api';
import { HttpResponse } from '@/utils/http/http_response';
import { SubView } from './SubView';

// The reload delay runs on fake timers, so the test can stop one millisecond before it ends.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SubView and its id list', () => {
  it('the same ids in the same order do not reload; other ids reload 300 ms later', async () => {
    const getCourse = vi.spyOn(CourseAPI, 'getCourse').mockResolvedValue(HttpResponse.success({ list: [], recommend: [], offline_courses: true }));
    const offline = vi.fn();
    const { rerender } = render(<SubView cateIDList={[203, 2031]} showOfflineCourse={offline} />);
    // Lets the mocked first answer resolve and its state updates settle before the calls are
    // counted.
    await act(async () => {});
    expect(getCourse).toHaveBeenCalledTimes(1);
    // A new array with equal ids: the effect does run, but `sameIdList` ends it before a timer is
    // set.
    rerender(<SubView cateIDList={[203, 2031]} showOfflineCourse={offline} />);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(getCourse).toHaveBeenCalledTimes(1);
    // Reordering alone counts as a change. The timer starts here, so 299 ms must show no second
    // call and one more millisecond completes the 300.
    rerender(<SubView cateIDList={[2031, 203]} showOfflineCourse={offline} />);
    await act(async () => vi.advanceTimersByTime(299));
    expect(getCourse).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(getCourse).toHaveBeenCalledTimes(2);
    expect(getCourse.mock.calls[1][0]).toMatchObject({ cateIDList: [2031, 203], page: 1, limit: 10 });
    expect(offline).toHaveBeenCalledWith(true);
  });
});
