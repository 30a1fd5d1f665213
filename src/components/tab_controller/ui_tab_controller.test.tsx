// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { TabImageIndicator, TabLabelIndicator } from './tab_indicators';
import { settlePage, type TabSelectionController } from './tab_selection';
import { UITabController } from './ui_tab_controller';

/**
 * Milliseconds behind performance.now. The swipe helper moves this by hand and the fake timers
 * leave it alone, so drag speed and slide time are set independently.
 */
let now = 0;
beforeEach(() => {
  // Frames are faked along with timeouts because a far jump waits two animation frames before it
  // slides, while a swipe settles on a timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  // Unmounting comes first so that the component's cleanup cancels its timeouts and frames on the
  // fake clock that issued them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const labels = ['推荐', '课程', '直播', '资料'];

/**
 * The click count lives in the page's own state, so a page that was unmounted and built again
 * would show 0.
 */
function Page({ index }: { index: number }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      page {index} clicks {n}
    </button>
  );
}

function setup(extra: Partial<Parameters<typeof UITabController>[0]> = {}) {
  const selected: number[] = [];
  // Gets an entry for each builder call, repeats included, which is why it is compared as a set.
  const built: number[] = [];
  let controller: TabSelectionController | undefined;
  const view = render(
    <UITabController
      length={4}
      width={375}
      tabBuilder={(i) => labels[i]}
      pageBuilder={(i) => {
        built.push(i);
        return <Page index={i} />;
      }}
      onSelected={(i) => selected.push(i)}
      getController={(c) => (controller = c)}
      {...extra}
    />,
  );
  // The controller is read through a function so that a test gets the one handed over last.
  return { selected, built, view, controller: () => controller! };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Drags by dx in equal moves, then holds still for 150 ms before lifting, so the lift sample adds
 * time but no distance. A dx of -60 in 10 steps gives -6 px a move, so the second move is the
 * first to pass the 8 px slop.
 */
function swipe(dx: number, steps: number, msPerStep: number) {
  const pages = screen.getByTestId('tab-pages');
  let x = 300;
  fireEvent.pointerDown(pages, { pointerId: 7, clientX: x, clientY: 100, button: 0, pointerType: 'touch' });
  for (let i = 0; i < steps; i++) {
    now += msPerStep;
    x += dx / steps;
    fireEvent.pointerMove(pages, { pointerId: 7, clientX: x, clientY: 100, pointerType: 'touch' });
  }
  now += 150;
  fireEvent.pointerUp(pages, { pointerId: 7, clientX: x, clientY: 100, pointerType: 'touch' });
}

describe('UITabController selection reports', () => {
  it('a tap on another tab reports at the tap and again when the pages have slid', () => {
    const { selected } = setup();
    fireEvent.click(tab('直播'));
    // The tap handler makes this report itself, before a timer has run; the second one comes from
    // the controller's listener.
    expect(selected).toEqual([2]);
    expect(tab('直播').getAttribute('aria-selected')).toBe('true');
    advance(300);
    expect(selected).toEqual([2, 2]);
  });

  it('a tap on the selected tab reports once', () => {
    const { selected } = setup();
    fireEvent.click(tab('推荐'));
    advance(1000);
    expect(selected).toEqual([0]);
  });

  it('a swipe to the next page reports once, when it has settled', () => {
    const { selected } = setup();
    // Without layout the width prop of 375 stands in for the measured width: -200 px is 0.53 of a
    // page, enough to move on.
    swipe(-200, 10, 30);
    expect(selected).toEqual([]);
    advance(300);
    expect(selected).toEqual([1]);
    expect(tab('课程').getAttribute('aria-selected')).toBe('true');
  });

  it('a short slow swipe springs back and reports nothing', () => {
    const { selected } = setup();
    // 60 of 375 px is 0.16 of a page. The timer still settles the controller, on page 0, and that
    // must not count as a selection.
    swipe(-60, 10, 50);
    advance(600);
    expect(selected).toEqual([]);
    expect(tab('推荐').getAttribute('aria-selected')).toBe('true');
  });

  it('a switch by code through the handed-out controller reports once', () => {
    const { selected, controller } = setup({ defaultSelectedIndex: 1 });
    expect(tab('课程').getAttribute('aria-selected')).toBe('true');
    // Calling the controller skips the tap handler, which leaves just the listener's report at
    // rest.
    act(() => controller().animateTo(3));
    advance(300);
    expect(selected).toEqual([3]);
  });
});

describe('UITabController pages', () => {
  it('builds a page when it first comes into view and keeps its state afterwards', () => {
    const { built } = setup();
    expect(new Set(built)).toEqual(new Set([0]));
    fireEvent.click(screen.getByText('page 0 clicks 0'));
    fireEvent.click(tab('课程'));
    advance(300);
    fireEvent.click(tab('推荐'));
    advance(300);
    expect(screen.getByText('page 0 clicks 1')).toBeTruthy();
    expect(screen.getByText('page 1 clicks 0')).toBeTruthy();
  });

  it('a far jump does not build the pages it passes over', () => {
    setup();
    fireEvent.click(tab('资料'));
    advance(300);
    // From 0 to 3 the track warps to page 2, which is therefore built; page 1 is the one that must
    // stay unbuilt.
    expect(screen.queryByText(/page 1 /)).toBeNull();
    expect(screen.getByText('page 3 clicks 0')).toBeTruthy();
  });

  it('fixed tabs share the bar; scrollable tabs keep their own widths', () => {
    setup();
    for (const t of screen.getAllByRole('tab')) expect(t.style.flex).toMatch(/^1 1 0(px)?$/);
    // Without this the first bar would still be in the document and its tabs would be matched too.
    cleanup();
    setup({ isScrollable: true });
    for (const t of screen.getAllByRole('tab')) expect(t.style.flex).toMatch(/^(none|0 0 auto)$/);
  });
});

describe('tab indicators', () => {
  it('an image indicator whose picture is not loaded yet paints nothing, and the bar still works', () => {
    const { selected } = setup({ indicator: new TabImageIndicator({}) });
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
    fireEvent.click(tab('课程'));
    expect(selected).toEqual([1]);
  });

  it('an image indicator with its picture draws it 16 × 8 on the selected tab', () => {
    setup({ indicator: new TabImageIndicator({ image: '/assets/x.png' }) });
    const mark = screen.getByTestId('tab-indicator');
    expect(tab('推荐').contains(mark)).toBe(true);
    expect([mark.style.width, mark.style.height]).toEqual(['16px', '8px']);
  });

  it('the label indicator frames the whole selected tab behind its label', () => {
    setup({ indicator: new TabLabelIndicator() });
    const mark = screen.getByTestId('tab-indicator');
    // Being the first child puts the frame before the label's span, so the label is drawn over it.
    expect(tab('推荐').firstElementChild).toBe(mark);
    expect(mark.style.border).toBe('1px solid #004EA2');
  });
});

describe('settlePage', () => {
  // Negative means leftwards, towards the next page. Without speed, -200 of 375 (0.53) moves on
  // and -100 (0.27) returns. At -400 px/s even -30 moves on, while a fling the other way at 400
  // keeps page 1. The last two rows check that the result stays within pages 0 to 3.
  it.each([
    [0, -200, 375, 0, 4, 1],
    [0, -100, 375, 0, 4, 0],
    [0, -30, 375, -400, 4, 1],
    [1, 30, 375, 400, 4, 0],
    [1, -30, 375, 400, 4, 1],
    [3, -300, 375, -900, 4, 3],
    [0, 200, 375, 900, 4, 0],
  ])('from %d dragged %d on %d-wide pages at %d px/s (%d pages) rests on %d', (index, dx, w, v, len, expected) => {
    expect(settlePage(index, dx, w, v, len)).toBe(expected);
  });
});
