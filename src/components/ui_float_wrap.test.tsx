// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { dragFloat, floatStartPosition, snapLeft } from './float_geometry';
import { UIFloatWrap } from './ui_float_wrap';

describe('float geometry', () => {
  // The bottom distance is added, so a negative one lifts the button: 600 - 63.53 - 50 = 486.47.
  // The second row gives 600 - 40 + 56 = 616, past the area's 600, so the start position is not
  // clamped the way a drag is.
  it.each([
    [{ width: 375, height: 600 }, { width: 70, height: 63.53 }, 0, -50, 305, 486.47],
    [{ width: 375, height: 600 }, { width: 40, height: 40 }, 0, 56, 335, 616],
  ])('area %o, button %o, distances %d / %d start at %d, %d', (area, float, r, b, left, top) => {
    const at = floatStartPosition(area, float, r, b);
    expect(at.left).toBeCloseTo(left, 6);
    expect(at.top).toBeCloseTo(top, 6);
  });

  // The limits are the area minus the button: left stays within 0 to 375 - 70 = 305, and top
  // within 0 to 600 - 63.53 = 536.47.
  it.each([
    [{ left: 10, top: 10 }, -50, -50, { left: 0, top: 0 }],
    [{ left: 300, top: 500 }, 100, 100, { left: 305, top: 536.47 }],
    [{ left: 100, top: 100 }, 20, -30, { left: 120, top: 70 }],
  ])('a drag from %o by %d, %d stops inside the area at %o', (from, dx, dy, expected) => {
    const at = dragFloat(from, dx, dy, { width: 375, height: 600 }, { width: 70, height: 63.53 });
    expect(at.left).toBeCloseTo(expected.left, 6);
    expect(at.top).toBeCloseTo(expected.top, 6);
  });

  // The tipping point is (375 - 70) / 2 = 152.5, where the button is exactly centred, and that tie
  // goes left. At 153 it goes right, to 305.
  it.each([
    [152.5, 0],
    [153, 305],
    [10, 0],
  ])('released at left %d on a 375 screen snaps to %d', (left, expected) => {
    expect(snapLeft(left, 70, 375)).toBe(expected);
  });
});

describe('UIFloatWrap', () => {
  beforeEach(() => {
    // happy-dom does no layout, so sizes are supplied here: 70 by 63.53 for the floating box and
    // 375 by 600 for other elements. A plain function is needed because an arrow function would
    // not receive the measured element as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const floating = this.dataset.testid === 'ui-float-indicator';
      const w = floating ? 70 : 375;
      const h = floating ? 63.53 : 600;
      return { x: 0, y: 0, left: 0, top: 0, width: w, height: h, right: w, bottom: h, toJSON: () => ({}) } as DOMRect;
    });
    // No element with the id root is rendered, so the component's screenWidth falls back to
    // window.innerWidth when it snaps.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const place = () => {
    const el = screen.getByTestId('ui-float-indicator');
    return [parseFloat(el.style.left), parseFloat(el.style.top)];
  };
  // All three events share one pointer id, since moves and releases from a pointer other than the
  // one pressed are ignored. The single move carries the whole distance, and the release triggers
  // the snap.
  const dragBy = (dx: number, dy: number) => {
    const el = screen.getByTestId('ui-float-indicator');
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 100, clientY: 100, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 100 + dx, clientY: 100 + dy, pointerType: 'touch' });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 100 + dx, clientY: 100 + dy, pointerType: 'touch' });
  };
  // Each call creates a new indicator element. The component's layout effect depends on that
  // element's identity, so a rerender measures again even when the label is unchanged.
  const wrap = (label: string) => (
    <UIFloatWrap indicator={<button type="button">咨询</button>} defaultDistanceBottom={-50} snapToEdge>
      <p>{label}</p>
    </UIFloatWrap>
  );

  it('starts at its measured position, snaps to the nearer edge, and a parent rebuild puts it back', () => {
    const { rerender } = render(wrap('课程'));
    expect(place()[0]).toBeCloseTo(305, 6);
    expect(place()[1]).toBeCloseTo(486.47, 6);
    // The drag takes left from 305 to 105, below the 152.5 midpoint, so the release snaps it to 0.
    // Top just moves, 486.47 - 100 = 386.47, because snapping leaves it alone.
    dragBy(-200, -100);
    expect(place()[0]).toBe(0);
    expect(place()[1]).toBeCloseTo(386.47, 6);
    rerender(wrap('课程'));
    expect(place()[0]).toBeCloseTo(305, 6);
    expect(place()[1]).toBeCloseTo(486.47, 6);
  });
});
