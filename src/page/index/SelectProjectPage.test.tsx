// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

/**
 * Vitest lifts the vi.mock factories above the imports, so what they share must come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  getProjectTypeList: vi.fn(),
  getPeriod: vi.fn(),
  getSubject: vi.fn(),
  getRegion: vi.fn(),
}));
vi.mock('@/api/common_api', () => ({ CommonAPI: api }));
vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));
vi.mock('@/utils/overlay', () => ({ overlay: { toast: vi.fn() } }));
/**
 * One shared object that every profileProvider() call returns. The page assigns `city` on it, and
 * the first test reads the assignment back from here.
 */
const profile = vi.hoisted(() => ({ city: undefined as unknown }));
vi.mock('@/store/profile_provider', () => ({
  profileProvider: () => profile,
  normalCity: (cityId: number, cityName: string) => ({ cityId, cityName }),
}));

import { prefs } from '@/platform/preferences';
import { HttpResponse } from '@/utils/http/http_response';
import { router } from '@/router';
import { disposeSelectedBaseInfo, SELECTED_BASE_INFO_KEY } from '@/store/selected_base_info';
import { overlay } from '@/utils/overlay';
import SelectProjectPage from './SelectProjectPage';

const ok = (data: unknown) => HttpResponse.success(data);
/**
 * Ids run from 700 to 709 and association ids from 7000 to 7009. Ten entries exceed the subject
 * group's limit of 8, which is what brings up the fold button.
 */
const subjects = Array.from({ length: 10 }, (_, i) => ({ id: 700 + i, name: i === 0 ? '语文' : `学科${i}`, association_id: 7000 + i }));

// localStorage is emptied before prefs.load(), so the preferences are read from an empty store and
// no saved project leaks from one test to the next. Clearing the mocks drops earlier calls, which
// the `not.toHaveBeenCalled` check relies on.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  disposeSelectedBaseInfo();
  vi.clearAllMocks();
  profile.city = undefined;
  // Type 1 has no association_id on purpose: the saved project must then hold correlationId 0.
  api.getProjectTypeList.mockResolvedValue(ok([{ id: 1, name: '教师资格' }, { id: 4, name: '公招笔试', association_id: 40 }]));
  api.getPeriod.mockResolvedValue(ok([{ id: 12, name: '初中', city_ids: '3' }]));
  api.getSubject.mockResolvedValue(ok(subjects));
  api.getRegion.mockResolvedValue(ok([{ id: 500, name: '重庆' }, { id: 501, name: '四川' }]));
});
afterEach(cleanup);

/**
 * Uses the waiting query, because a level's group appears only once its list has been loaded,
 * after the choice on the level above.
 */
const group = (title: string) => screen.findByRole('region', { name: title });

describe('SelectProjectPage', () => {
  it('walks type, segment, subject and region, then saves and opens the home tab', async () => {
    render(<SelectProjectPage />);
    expect(screen.getByRole('heading', { name: '请完善备考信息' })).toBeTruthy();
    expect(screen.getByText('完善后将会为您推荐更精准的学习内容')).toBeTruthy();

    fireEvent.click(within(await group('备考类型')).getByRole('button', { name: '教师资格' }));
    fireEvent.click(within(await group('备考学段')).getByRole('button', { name: '初中' }));
    // The `pressed: false` filter below matches only buttons that carry aria-pressed, so the fold
    // button is not counted among the eight.
    const subjectGroup = await group('备考学科');
    // Ten subjects: the first eight and the fold button.
    expect(within(subjectGroup).getAllByRole('button', { pressed: false })).toHaveLength(8);
    expect(within(subjectGroup).getByRole('button', { name: /展开/ })).toBeTruthy();
    fireEvent.click(within(subjectGroup).getByRole('button', { name: '语文' }));
    fireEvent.click(within(await group('报考地区')).getByRole('button', { name: '四川' }));

    // Navigation is the signal that the save is done: the checks after it do not wait, so the
    // project and the profile's city must be in place by the time goNamed is called.
    await waitFor(() => expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } }));
    // association_id is stored as correlationId: subject 700 gives 7000, type 1 without one gives
    // 0. The city is saved with its id and name alone.
    expect(prefs.getJson(SELECTED_BASE_INFO_KEY)).toEqual({
      type: { id: 1, name: '教师资格', correlationId: 0 },
      segment: { id: 12, correlationId: 0, name: '初中' },
      subject: { id: 700, correlationId: 7000, name: '语文' },
      city: { id: 501, name: '四川' },
    });
    expect(profile.city).toMatchObject({ cityId: 501, cityName: '四川' });
  });

  it('"跳过" that cannot set the defaults shows "设置默认值失败" and stays', async () => {
    // Only type 1 is offered here, without the 公招笔试 entry (id 4) that a successful skip ends up
    // with.
    api.getProjectTypeList.mockResolvedValue(ok([{ id: 1, name: '教师资格' }]));
    render(<SelectProjectPage />);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await waitFor(() => expect(overlay.toast).toHaveBeenCalledWith('设置默认值失败'));
    expect(router.goNamed).not.toHaveBeenCalled();
    expect(prefs.has(SELECTED_BASE_INFO_KEY)).toBe(false);
  });

  it('"跳过" with the server defaults saves them and opens the home tab', async () => {
    // With 小学 on offer, skipping can settle on a whole project: type 4, segment 41, subject 700
    // and region 500. The default 初中 from beforeEach is replaced for this.
    api.getPeriod.mockResolvedValue(ok([{ id: 41, name: '小学' }]));
    api.getSubject.mockResolvedValue(ok(subjects));
    render(<SelectProjectPage />);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await waitFor(() => expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } }));
    expect(prefs.getJson(SELECTED_BASE_INFO_KEY)).toMatchObject({
      type: { id: 4, name: '公招笔试' },
      segment: { id: 41, name: '小学' },
      subject: { id: 700, name: '语文' },
      city: { id: 500, name: '重庆' },
    });
  });
});
