// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * One shared object that the profileProvider mock returns; tests change its fields instead of
 * replacing it, and the guide reads them when it ends.
 */
const profile = vi.hoisted(() => ({ classify: undefined as object | undefined, city: undefined as object | undefined }));
vi.mock('@/router', () => ({ router: { goNamed: vi.fn() } }));
vi.mock('@/store/profile_provider', () => ({ profileProvider: () => profile }));

import { router } from '@/router';
import GuidePage, { guideImages, guideScrollState } from './GuidePage';
import { Slider, sliderBarLeft } from './Slider';

/**
 * A page width for the pager; with three pictures the scroll span is 1170.
 */
const WIDTH = 390;

beforeEach(() => {
  vi.clearAllMocks();
  profile.classify = undefined;
  profile.city = undefined;
});
afterEach(cleanup);

describe('Slider', () => {
  // Each expected offset is count × 15 × progress: 3 dots at 1/3 give 15, and 4 dots at 0.5 give
  // 30.
  it.each([
    [3, 0, 0],
    [3, 1 / 3, 15],
    [3, 2 / 3, 30],
    [4, 0.5, 30],
  ])('with %i dots at progress %f puts the bar at %f', (count, progress, left) => {
    expect(sliderBarLeft(count, progress)).toBeCloseTo(left, 6);
  });

  it('draws one 15-wide cell per dot and a one-cell bar at its offset', () => {
    render(<Slider count={3} progress={2 / 3} />);
    const strip = screen.getByTestId('guide-slider');
    const bar = screen.getByTestId('guide-slider-bar');
    expect(strip.style.width).toBe('45px');
    expect(strip.firstElementChild?.children).toHaveLength(3);
    expect(bar.style.width).toBe('15px');
    expect(parseFloat(bar.style.left)).toBeCloseTo(30, 6);
  });
});

describe('guide pager', () => {
  // The page is the offset plus 0.5, divided by the width and truncated. At 779 that is 779.5 /
  // 390, still page 1; at 779.8 it is 780.3 / 390, already page 2. Progress ignores the tolerance
  // and divides the raw offset by 1170.
  it.each([
    [0, 0, 0],
    [WIDTH / 2, 0, 1 / 6],
    [WIDTH, 1, 1 / 3],
    [WIDTH * 2 - 1, 1, (WIDTH * 2 - 1) / (WIDTH * 3)],
    [WIDTH * 2 - 0.2, 2, (WIDTH * 2 - 0.2) / (WIDTH * 3)],
    [WIDTH * 2, 2, 2 / 3],
  ])('at offset %f is on page %i with progress %f', (offset, page, progress) => {
    const state = guideScrollState(offset, WIDTH, 3);
    expect(state.page).toBe(page);
    expect(state.progress).toBeCloseTo(progress, 9);
  });

  // happy-dom does no layout, so clientWidth would be 0 and guideScrollState would answer page 0
  // for every offset. The width is therefore defined by hand, as configurable so that a second
  // scroll in the same test can define it again.
  function scrollTo(offset: number) {
    const pager = screen.getByTestId('guide-pager');
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: WIDTH });
    pager.scrollLeft = offset;
    // The scroll handler sets state; act applies the render before the next assertion.
    act(() => {
      fireEvent.scroll(pager);
    });
  }

  it('shows "立即体验" only on the settled last page', () => {
    render(<GuidePage />);
    expect(screen.getAllByRole('img')).toHaveLength(guideImages.length);
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
    scrollTo(WIDTH * 2);
    expect(screen.getByRole('button', { name: '立即体验' })).toBeTruthy();
    // Offset 780 of 1170 is 2/3, which puts the bar at 2/3 of the 45 px strip.
    expect(parseFloat(screen.getByTestId('guide-slider-bar').style.left)).toBeCloseTo(30, 6);
    // 770.5 / 390 truncates to page 1, so the button goes as soon as the last page is dragged
    // back.
    scrollTo(WIDTH * 2 - 10);
    expect(screen.queryByRole('button', { name: '立即体验' })).toBeNull();
  });

  // Either value missing is enough to send the user to the selection, so all four combinations are
  // listed.
  it.each([
    ['no category and no city', undefined, undefined, 'SelectProjectPage'],
    ['a category but no city', { id: 1 }, undefined, 'SelectProjectPage'],
    ['a city but no category', undefined, { cityId: 500 }, 'SelectProjectPage'],
    ['both', { id: 1 }, { cityId: 500 }, 'HomePage'],
  ])('"跳过" with %s goes to its destination', (_label, classify, city, destination) => {
    profile.classify = classify;
    profile.city = city;
    render(<GuidePage />);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(router.goNamed).toHaveBeenCalledWith(destination, { extra: { needLogin: false } });
  });

  // The button exists only on the last page, so the test has to scroll there before it can click.
  it('"立即体验" ends the guide the same way', () => {
    profile.classify = { id: 1 };
    profile.city = { cityId: 500 };
    render(<GuidePage />);
    scrollTo(WIDTH * 2);
    fireEvent.click(screen.getByRole('button', { name: '立即体验' }));
    expect(router.goNamed).toHaveBeenCalledWith('HomePage', { extra: { needLogin: false } });
  });
});
