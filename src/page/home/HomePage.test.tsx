// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The home tab outside a page of the router, with no guide over it.
vi.mock('@/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  usePageRoute: () => ({ pushNamed: vi.fn() }),
  usePageVisible: () => true,
}));
// Without this the guide would be pushed as a dialog once the categories are laid out.
vi.mock('./LeadMask', () => ({ showLeadOnce: () => undefined }));

import { HomeAPI } from '@/api/home_api';
import { HttpResponse } from '@/utils/http/http_response';
import HomePage from './HomePage';

/**
 * The raw answer in the server's snake_case, so the real conversion to entities runs too. A single
 * top category means no chips are drawn and its chapters load straight away.
 */
const homeData = HttpResponse.success({
  icon: [],
  top_icon: [],
  banner: [],
  ti_ku: { is_show: 1, list: { top_cate: [{ id: 11, name: '教育学' }] } },
  live: { is_show: 1, list: [] },
  course: { is_show: 1, list: [] },
  is_msg: false,
});

beforeEach(() => {
  // Category 7 comes first, hence the home-sub-7 ids looked up below.
  vi.spyOn(HomeAPI, 'getProjectList').mockResolvedValue(
    HttpResponse.success([
      { id: 7, name: '教师资格', is_association: 0, is_subject: 0 },
      { id: 8, name: '教师招聘', is_association: 0, is_subject: 0 },
    ]),
  );
  vi.spyOn(HomeAPI, 'getHomeData').mockResolvedValue(homeData);
  vi.spyOn(HomeAPI, 'changeKnowledgeSet').mockResolvedValue(HttpResponse.success([{ id: 110, name: '第一章', number: 3, parent_id: 0, user_num: 0, as_name: '', children: [] }]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Scoped to the first category's sub-page, so the lower tabs of another category cannot match.
 */
const activeTab = () => document.querySelector('[data-testid=home-sub-7] [data-testid=bottom-tabs] .adm-tabs-tab-active')?.textContent;

describe('the home tab and its first sub-page list', () => {
  it('a pull on the sub-page reloads its home data and keeps the chosen lower tab, with no chapters loaded again', async () => {
    render(<HomePage />);
    await waitFor(() => expect(activeTab()).toBe('题库练习'));
    await waitFor(() => expect(HomeAPI.changeKnowledgeSet).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getAllByText('名师直播')[0]);
    // The pull is measured against the calls made so far, since loading ahead for a kept category
    // can change how many there were.
    const loads = vi.mocked(HomeAPI.getHomeData).mock.calls.length;
    const list = screen.getByTestId('home-sub-7').closest<HTMLElement>('[data-testid=refresh-list]')!;
    // A downward drag of 200 px on the list around the sub-page makes the pull.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(HomeAPI.getHomeData).toHaveBeenCalledTimes(loads + 1));
    // The request being counted does not mean its answer is on screen; this lets the resulting
    // state updates settle before the checks.
    await act(async () => {});
    expect(activeTab()).toBe('名师直播');
    // The new home data has the same category numbers, so the chapter effect does not run again.
    expect(HomeAPI.changeKnowledgeSet).toHaveBeenCalledTimes(1);
  });
});
