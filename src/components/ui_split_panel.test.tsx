// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { splitTopHeight, UISplitPanel } from './ui_split_panel';

// The stub sits on HTMLElement.prototype, so it would reach every later test if it were not
// restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('splitTopHeight', () => {
  it.each([
    [10, 49, 400, 49],
    [200, 49, 400, 200],
    [700, 49, 400, 400],
  ])('a finger at %d with limits %d..%d gives %d', (y, min, max, expected) => {
    expect(splitTopHeight(y, min, max)).toBe(expected);
  });
});

describe('UISplitPanel', () => {
  // The test DOM does no layout, so the rectangles are faked: every element starts at y 100, the
  // handle is 24 high and anything else has panelHeight. The stub must be in place before render,
  // because the panel measures its limit in a layout effect.
  function setup(panelHeight: number, maxHeight: number) {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = this.dataset.testid === 'ui-split-handle' ? 24 : panelHeight;
      return { x: 0, y: 100, left: 0, top: 100, width: 375, height: h, right: 375, bottom: 100 + h, toJSON: () => ({}) } as DOMRect;
    });
    render(<UISplitPanel topWidget={<p>材料</p>} bottomWidget={<p>小题</p>} dragWidget={<i>拖</i>} defaultTopHeight={300} maxHeight={maxHeight} />);
    const handle = screen.getByTestId('ui-split-handle');
    // Pointer events use screen coordinates, so 100 is added to a panel position. The press lands
    // at panel y 290, inside the handle (276 to 300); it starts the drag without moving the line,
    // which the move event does.
    const dragTo = (clientY: number) => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 100 + 290, pointerType: 'touch' });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY, pointerType: 'touch' });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY, pointerType: 'touch' });
    };
    // Reads the height back from the separator's aria value, which is rounded to a whole number.
    const top = () => Number(handle.getAttribute('aria-valuenow'));
    return { dragTo, top, handle };
  }

  // The handle ends at the line: 300 minus its height of 24 puts its top at 276.
  it('starts at the default height with the handle on the line', () => {
    const { top, handle } = setup(600, 500);
    expect(top()).toBe(300);
    expect(handle.style.top).toBe('276px');
  });

  // Screen y 90 is 10 above the panel, so y is -10 and is raised to the default minimum of 49.
  it('dragged to the very top the top part is 49 high', () => {
    const { dragTo, top } = setup(600, 500);
    dragTo(90);
    expect(top()).toBe(49);
  });

  // The limit is the smaller of maxHeight and the panel height less the handle: min(500, 576) is
  // 500, min(500, 376) is 376. The finger at y 1000 is beyond both.
  it.each([
    [600, 500, 500],
    [400, 500, 376],
  ])('a %d-high panel with maxHeight %d stops the line at %d', (panelHeight, maxHeight, expected) => {
    const { dragTo, top } = setup(panelHeight, maxHeight);
    dragTo(100 + 1000);
    expect(top()).toBe(expected);
  });

  // The grip offset is not kept: pressed at 290 with the line at 300, a relative drag to 150 would
  // give 160, while the line goes to 150 exactly.
  it('the line jumps to the finger at the first move', () => {
    const { dragTo, top } = setup(600, 500);
    dragTo(100 + 150);
    expect(top()).toBe(150);
  });
});
