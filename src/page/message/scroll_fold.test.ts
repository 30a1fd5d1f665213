// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_MS, watchVerticalScrolls } from './scroll_fold';

let root: HTMLDivElement;
let child: HTMLDivElement;
let told: string[];
/**
 * Each test must assign this, because afterEach calls it unconditionally.
 */
let stop: () => void;

/**
 * Sets the offset first, since the watcher compares scrollTop with the last value it stored. An
 * Event made this way does not bubble, so a listener on the root hears it from the child only
 * while capturing.
 */
function scroll(el: HTMLElement, { top, left }: { top?: number; left?: number }) {
  if (top !== undefined) el.scrollTop = top;
  if (left !== undefined) el.scrollLeft = left;
  el.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  vi.useFakeTimers();
  root = document.createElement('div');
  child = document.createElement('div');
  root.appendChild(child);
  document.body.appendChild(root);
  told = [];
});
afterEach(() => {
  // Stops while the fake clock is still installed, so that a pending quiet timer is cleared by the
  // clock that issued it.
  stop();
  root.remove();
  vi.useRealTimers();
});

describe('vertical scroll watch', () => {
  it('hears a nested scroller: one start, and the end after a quiet spell without "scrollend"', () => {
    stop = watchVerticalScrolls(root, { onStart: () => told.push('start'), onEnd: () => told.push('end') }, false);
    scroll(child, { top: 40 });
    scroll(child, { top: 80 });
    // The scroll at 149 ms restarts the spell. After another 149 ms, 298 in all, no end has been
    // told; one more millisecond completes 150 since the last scroll.
    vi.advanceTimersByTime(QUIET_MS - 1);
    scroll(child, { top: 120 });
    vi.advanceTimersByTime(QUIET_MS - 1);
    expect(told).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(told).toEqual(['start', 'end']);
  });

  it('ignores horizontal scrolling', () => {
    stop = watchVerticalScrolls(root, { onStart: () => told.push('start'), onEnd: () => told.push('end') }, false);
    // scrollTop stays 0, equal to the value assumed for a scroller not seen before, so the watcher
    // returns before it starts anything.
    scroll(child, { left: 390 });
    vi.advanceTimersByTime(QUIET_MS * 2);
    expect(told).toEqual([]);
  });

  it('ends at "scrollend" where the browser has it', () => {
    stop = watchVerticalScrolls(root, { onStart: () => told.push('start'), onEnd: () => told.push('end') }, true);
    scroll(child, { top: 50 });
    // With "scrollend" available no quiet timer is set, so even 300 ms of silence must not end the
    // scrolling.
    vi.advanceTimersByTime(QUIET_MS * 2);
    expect(told).toEqual(['start']);
    // Counts because the earlier scroll recorded this child; a "scrollend" from an unrecorded
    // element is ignored.
    child.dispatchEvent(new Event('scrollend'));
    expect(told).toEqual(['start', 'end']);
  });

  it('hears nothing once stopped', () => {
    stop = watchVerticalScrolls(root, { onStart: () => told.push('start'), onEnd: () => told.push('end') }, false);
    stop();
    scroll(child, { top: 50 });
    expect(told).toEqual([]);
  });
});
