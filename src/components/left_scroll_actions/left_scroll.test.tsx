// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

// Vitest hoists this call above the imports, so the factory has to load the fake itself. The
// import below yields the same module instance, so fakeRouter.back() reaches the handlers that the
// rows registered.
vi.mock('@/router', async () => {
  const { fakeRouter, useFakeBackHandler } = await import('../testing/fake_router');
  return { router: fakeRouter, useBackHandler: useFakeBackHandler };
});

import { fakeRouter } from '../testing/fake_router';
import { GlobalLeftScroll, LeftScrollCloseTag, LeftScrollStatus } from './global_left_scroll';
import { LeftScroll, LeftScrollItem } from './left_scroll';

let tag: LeftScrollCloseTag;
let n = 0;
let now = 0;

beforeEach(() => {
  // The registry outlives a test, so a new group text keeps rows called "a" and "b" apart from
  // those of earlier tests.
  tag = new LeftScrollCloseTag(`rows-${++n}`);
  fakeRouter.reset();
  now = 0;
  // The mock reads the variable on each call, so a drag sets its exact speed by moving the clock
  // on.
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes the group from the shared tag at render time, so the rows of one test belong together and
 * can close each other.
 */
function Row({ id, onDelete }: { id: string; onDelete?: () => void }) {
  return (
    <LeftScroll
      rowKey={id}
      closeTag={tag}
      buttons={[
        <LeftScrollItem key="d" text={"设为\n默认"} color="#004EA2" />,
        <LeftScrollItem key="x" text="删除" color="#F3474D" onTap={onDelete} />,
      ]}
    >
      <p>地址 {id}</p>
    </LeftScroll>
  );
}

const content = (id: string) => screen.getByTestId(`left-scroll-${id}`).querySelector<HTMLElement>('[data-testid="left-scroll-content"]')!;
const shiftOf = (id: string) => content(id).style.transform;
/**
 * Undefined when no row is registered under the id, so a missing row fails the assertion instead
 * of throwing.
 */
const status = (id: string) => GlobalLeftScroll.instance.targetStatus(tag, id)?.value;

/** A drag from x=200 by dx in steps of 10 px, taking msPerStep each, then a pause before lifting. */
function drag(id: string, dx: number, msPerStep: number, restMs = 0) {
  const el = content(id);
  let x = 200;
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 10, button: 0, pointerType: 'touch' });
  const step = dx < 0 ? -10 : 10;
  // Moves in whole steps: -50 makes five moves, from x = 200 to 150. A dx that is no multiple of
  // 10 would overshoot, -45 also ending at 150.
  for (let moved = 0; Math.abs(moved) < Math.abs(dx); moved += step) {
    now += msPerStep;
    x += step;
    fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 10, pointerType: 'touch' });
  }
  // No move event is sent for the rest; only the clock is later when the pointer lifts.
  now += restMs;
  fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: 10, pointerType: 'touch' });
}

describe('LeftScroll', () => {
  // 10 px per 100 ms is 100 px/s, under the 200 px/s fling limit, so distance decides. Half of 98
  // is 49: 50 opens the row and 40 does not.
  it.each([
    ['a slow drag of 50 opens the 98-wide row fully', -50, 'translateX(-98px)', LeftScrollStatus.open],
    ['a slow drag of 40 closes it again', -40, 'translateX(0px)', LeftScrollStatus.close],
  ])('%s', (_name, dx, shift, expected) => {
    render(<Row id="a" />);
    drag('a', dx, 100, 200);
    expect(shiftOf('a')).toBe(shift);
    expect(status('a')).toBe(expected);
  });

  it('a fast fling opens it whatever the distance, and a fast fling back closes it', () => {
    render(<Row id="a" />);
    // 10 px per 10 ms is 1000 px/s. By distance alone 20 px would close the row, so opening proves
    // that speed wins.
    drag('a', -20, 10);
    expect(shiftOf('a')).toBe('translateX(-98px)');
    // Starting from -98, this leaves the row 78 px open, which by distance would open it again;
    // only the fling closes it.
    drag('a', 20, 10);
    expect(shiftOf('a')).toBe('translateX(0px)');
    expect(status('a')).toBe(LeftScrollStatus.close);
  });

  it('opening a second row of the group closes the first', () => {
    render(
      <>
        <Row id="a" />
        <Row id="b" />
      </>,
    );
    drag('a', -60, 100, 200);
    drag('b', -60, 100, 200);
    expect(status('a')).toBe(LeftScrollStatus.close);
    expect(shiftOf('a')).toBe('translateX(0px)');
    expect(shiftOf('b')).toBe('translateX(-98px)');
  });

  it('code outside can open and close a row through its status', () => {
    render(<Row id="a" />);
    // The status is changed outside any React event, so act is needed to flush the resulting
    // render before the style is read.
    act(() => {
      GlobalLeftScroll.instance.targetStatus(tag, 'a')!.value = LeftScrollStatus.open;
    });
    expect(shiftOf('a')).toBe('translateX(-98px)');
    act(() => GlobalLeftScroll.instance.needCloseOtherRowOfTag(tag));
    expect(shiftOf('a')).toBe('translateX(0px)');
  });

  it('the back key closes an open row and stays; with no row open it leaves the screen', () => {
    render(<Row id="a" />);
    drag('a', -60, 100, 200);
    fakeRouter.back();
    expect(shiftOf('a')).toBe('translateX(0px)');
    // The first press is used up by closing the row, so no screen is popped; the second finds
    // nothing open and pops one.
    expect(fakeRouter.screenPops).toBe(0);
    fakeRouter.back();
    expect(fakeRouter.screenPops).toBe(1);
  });

  it('the first button is the rightmost; a tap on it runs its action, a drag does not tap', () => {
    const onDelete = vi.fn();
    render(<Row id="a" onDelete={onDelete} />);
    // The hidden option also matches buttons kept out of the accessibility tree. The lookup after
    // the drag omits it, so an open row's buttons must be accessible.
    const buttons = screen.getAllByRole('button', { hidden: true });
    expect(buttons.map((b) => b.textContent)).toEqual(['设为\n默认', '删除']);
    // The buttons stay in the order given in the DOM; the reversed flex direction is what puts the
    // first at the right.
    expect(buttons[0].parentElement!.parentElement!.style.flexDirection).toBe('row-reverse');
    drag('a', -60, 100, 200);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Exactly one call after both a drag and a click shows that the drag did not run the action.
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('a row that is gone ignores its old registry entry', () => {
    const { rerender } = render(
      <>
        <Row id="a" />
        <Row id="b" />
      </>,
    );
    // Fetched before the rerender, so the test holds the very object that was registered for row
    // a.
    const stale = GlobalLeftScroll.instance.targetStatus(tag, 'a')!;
    rerender(<Row id="b" />);
    drag('b', -60, 100, 200);
    act(() => {
      stale.value = LeftScrollStatus.open;
    });
    // Had the gone row reacted, opening it would have closed row b.
    expect(status('b')).toBe(LeftScrollStatus.open);
    expect(shiftOf('b')).toBe('translateX(-98px)');
  });
});
