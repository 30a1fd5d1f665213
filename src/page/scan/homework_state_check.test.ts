/*
 * Feeds a scanned homework's state through the check with the API and router mocked, and watches
 * which navigation follows. A callback tells the check whether the scanner is still there; once it
 * answers false, no navigation may happen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/router', () => ({ router: { goExternal: vi.fn(async () => undefined), goNamed: vi.fn(async () => undefined) } }));
vi.mock('@/api/homework_api', () => ({ HomeworkAPI: { homeworkState: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));

import { HomeworkAPI } from '@/api/homework_api';
import { router } from '@/router';
import { HttpResponse } from '@/utils/http/http_response';
import { HomeworkStateCheck } from './homework_state_check';

// The assertions count calls, so those of the previous row must go.
beforeEach(() => vi.clearAllMocks());

describe('a scanned homework whose state comes back', () => {
  it.each([
    [0, true, 'goExternal'],
    [2, true, 'goNamed'],
    [0, false, undefined],
    [3, false, undefined],
  ] as const)('state %i with the scanner still there: %s goes to %s', async (status, shown, way) => {
    vi.mocked(HomeworkAPI.homeworkState).mockResolvedValue(HttpResponse.success({ status, id: 51 }));
    await HomeworkStateCheck.checkState('/LearnPage/HomeworkInfoPage?id=51', '51', () => shown);
    // Adding both counts also catches a call to the wrong method or to both; the next line then
    // names the right one.
    expect(vi.mocked(router.goExternal).mock.calls.length + vi.mocked(router.goNamed).mock.calls.length).toBe(way ? 1 : 0);
    if (way) expect(router[way]).toHaveBeenCalledTimes(1);
  });
});
