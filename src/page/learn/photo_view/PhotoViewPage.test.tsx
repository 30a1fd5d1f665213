// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { fakeRouter } from '@/components/testing/fake_router';
import { GalleryPageController, PhotoViewGalleryPage, PhotoViewPage, networkImage } from './PhotoViewPage';
import { clampScale, fittedScale } from './photo_view_scale';

// The fake navigator is one shared object, so a page left open by one case would count in the next
// case's `layerCount`.
beforeEach(() => fakeRouter.reset());
afterEach(cleanup);

describe('photo viewer zoom', () => {
  // The smaller of the two ratios wins, so the whole picture stays in view: 390 / 3000 = 0.13
  // against 700 / 2000 = 0.35. For the small picture 390 / 50 = 7.8 is cut to 2, and for the huge
  // one 390 / 20000 = 0.0195 is raised to 0.1.
  it.each([
    ['a large photo shrinks to fit', { width: 3000, height: 2000 }, { width: 390, height: 700 }, 390 / 3000],
    ['a tall picture fits by its height', { width: 500, height: 2000 }, { width: 390, height: 700 }, 700 / 2000],
    ['a small picture is enlarged only up to twice its size', { width: 50, height: 40 }, { width: 390, height: 700 }, 2],
    ['a huge one stops at a tenth', { width: 20000, height: 20000 }, { width: 390, height: 700 }, 0.1],
  ])('%s', (_label, image, view, scale) => {
    expect(fittedScale(image, view)).toBeCloseTo(scale, 6);
  });

  it.each([
    [0.01, 0.1],
    [1.5, 1.5],
    [9, 2],
  ])('zooming to %d stays at %d', (asked, scale) => {
    expect(clampScale(asked)).toBe(scale);
  });
});

describe('PhotoViewPage', () => {
  it('opens as a fade page with the picture and closes on "关闭"', () => {
    act(() => PhotoViewPage.showImage(networkImage('https://cdn.example/a.png'), { navigator: fakeRouter }));
    expect(fakeRouter.lastKind).toBe('fade');
    expect(screen.getByTestId('photo-view').querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(fakeRouter.layerCount).toBe(0);
  });
});

describe('PhotoViewGalleryPage', () => {
  const pictures = ['a', 'b', 'c', 'd'].map((n) => `https://example.com/${n}.png`);
  // Looks only inside the page marked active, so a neighbouring page that is also mounted cannot
  // satisfy the check.
  const activeSource = () => document.querySelector('[data-testid="photo-gallery-pager"] [data-active="true"] img')?.getAttribute('src');

  it('opens as a fade page on the controller\'s page and remembers the page it is on', () => {
    // Starts on index 2 rather than 0, so a gallery that ignored its controller would show the
    // wrong picture.
    const controller = new GalleryPageController(2);
    act(() => PhotoViewGalleryPage.showGallery((i) => ({ imageProvider: networkImage(pictures[i]) }), 4, { navigator: fakeRouter }, controller));
    expect(fakeRouter.lastKind).toBe('fade');
    expect(activeSource()).toBe(pictures[2]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(fakeRouter.layerCount).toBe(0);
    // The controller belongs to the caller and outlives the closed gallery, so its page can still
    // be read afterwards.
    expect(controller.page).toBe(2);
  });
});
