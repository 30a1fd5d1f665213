// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory loads the fake router itself with a
// dynamic import instead of using a top-level one.
vi.mock('@/router', async () => {
  const { fakeRouter } = await import('@/components/testing/fake_router');
  return { router: fakeRouter };
});

import { HomeAPI } from '@/api/home_api';
import { endWithinReach, scrollListToEnd } from '@/components/testing/refresh_list_geometry';
import { prefs } from '@/platform/preferences';
import { HttpResponse } from '@/utils/http/http_response';
import { InquiryTab } from './ExaminationInfoInquiryPage';

/**
 * A list request held open: the test chooses when, and in which order, each one is answered.
 */
type Ask = { page: number; answer: (r: HttpResponse) => void };
let asks: Ask[];

// Storage is cleared before the preferences load, so filters stored by an earlier test are not
// picked up again.
beforeEach(async () => {
  localStorage.clear();
  await prefs.load();
  asks = [];
  // The filter row's terms are not what these tests read; answered here, no request outlives a test.
  vi.spyOn(HomeAPI, 'getSearchTerms').mockResolvedValue(HttpResponse.success({}));
  vi.spyOn(HomeAPI, 'getSearchList').mockImplementation(({ page }) => new Promise<HttpResponse>((answer) => asks.push({ page, answer })));
});
// Unmounting comes first, while the API spies are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A page of twenty records, ids from `first`. */
const records = (first: number, n = 20) => HttpResponse.success(Array.from({ length: n }, (_, i) => ({ id: first + i, title: `考情 ${first + i}` })));
const shownRows = () => Number(screen.getByTestId('inquiry-tab-1').dataset.rows);
const pages = () => asks.map((a) => a.page);

/**
 * Leaves the first request answered and twenty rows shown, so the tests go on from asks[1].
 */
async function openWithFirstPage() {
  render(<InquiryTab type={1} />);
  await waitFor(() => expect(pages()).toEqual([1]));
  await act(async () => asks[0].answer(records(1)));
  expect(shownRows()).toBe(20);
}

describe('an inquiry tab and its list', () => {
  // The second request stays open on purpose: the list is empty then, and the scroll must add
  // nothing to [1, 1]. Once it is answered, the same scroll asks page 2, and the rows grow from 20
  // to 40.
  it('"重置" goes through the list: a scroll to the end meanwhile asks no page 2, page 1 is shown, and the next load asks page 2', async () => {
    await openWithFirstPage();
    fireEvent.click(screen.getByText('重置'));
    expect(pages()).toEqual([1, 1]);
    expect(shownRows()).toBe(0);
    act(() => scrollListToEnd(screen.getByTestId('refresh-list')));
    expect(pages()).toEqual([1, 1]);
    await act(async () => asks[1].answer(records(101)));
    expect(shownRows()).toBe(20);
    act(() => scrollListToEnd(screen.getByTestId('refresh-list')));
    expect(pages()).toEqual([1, 1, 2]);
    await act(async () => asks[2].answer(records(121)));
    expect(shownRows()).toBe(40);
  });

  // No scroll happens here; the faked geometry alone triggers page 2. That page succeeds with zero
  // records, which ends the list, so no page 3 is asked even though the end was still within
  // reach.
  it('a first page that leaves the end within reach loads page 2 by itself; an empty page ends the list', async () => {
    let inReach = true;
    const undo = endWithinReach(() => inReach);
    try {
      await openWithFirstPage();
      await waitFor(() => expect(pages()).toEqual([1, 2]));
      await act(async () => asks[1].answer(records(21, 0)));
      await waitFor(() => expect(screen.getByTestId('refresh-footer').textContent).toContain('没有更多'));
      inReach = false;
      expect(pages()).toEqual([1, 2]);
    } finally {
      // Runs even when an expectation fails, so the faked geometry does not leak into later tests.
      undo();
    }
  });
});
