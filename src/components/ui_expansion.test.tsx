// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { UIExpansion } from './ui_expansion';

// The tile opens through animation frames and drops its body through a timeout, so both kinds are
// faked, together with the calls that cancel them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  // Unmount while the fakes are still installed: the effect's cleanup cancels a frame and a
  // timeout, and those ids belong to the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * The query form returns null instead of throwing, so the same helper can also assert that the
 * body is absent.
 */
const body = () => screen.queryByTestId('ui-expansion-body');
/**
 * initiallyExpanded seeds state at the first render and has no effect on later ones; rerenders
 * drive the tile through expand.
 */
const tile = (expand: boolean, onChange: (v: boolean) => void, initiallyExpanded = false) => (
  <UIExpansion title={<span>第一章</span>} expand={expand} initiallyExpanded={initiallyExpanded} onExpansionChanged={onChange}>
    <p>第一节</p>
  </UIExpansion>
);

describe('UIExpansion', () => {
  it('created open and told to stay open, the body is fully open at once', () => {
    render(tile(true, () => {}, true));
    expect(body()!.style.gridTemplateRows).toBe('1fr');
    // With rows already at 1 the effect schedules no frame and leaves animated false, hence no
    // transition.
    expect(body()!.style.transition).toBe('none');
  });

  it('a closed tile has no body; a tap reports true and fed back, the body unrolls in 200 ms ease-in', () => {
    const reports: boolean[] = [];
    const { rerender } = render(tile(false, (v) => reports.push(v)));
    expect(body()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '第一章' }));
    expect(reports).toEqual([true]);
    rerender(tile(true, (v) => reports.push(v)));
    // The effect has mounted the body, but its height waits for two nested animation frames so
    // that the closed state is drawn first.
    expect(body()!.style.gridTemplateRows).toBe('0fr');
    // 50 ms leaves room for both nested frames, which the fake clock spaces about 16 ms apart; act
    // flushes the state updates they make.
    act(() => vi.advanceTimersByTime(50));
    expect(body()!.style.gridTemplateRows).toBe('1fr');
    expect(body()!.style.transition).toBe('grid-template-rows 200ms ease-in');
  });

  it('closing from outside animates shut, then drops the body, without a report', () => {
    const onChange = vi.fn();
    const { rerender } = render(tile(true, onChange, true));
    rerender(tile(false, onChange, true));
    expect(body()!.style.gridTemplateRows).toBe('0fr');
    // Stops 1 ms short of the 200 ms removal timer, so the body must still be there; the next
    // single millisecond fires it.
    act(() => vi.advanceTimersByTime(199));
    expect(body()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(body()).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a tap always asks for the opposite of what is shown, also after a close from outside', () => {
    const reports: boolean[] = [];
    const { rerender } = render(tile(true, (v) => reports.push(v), true));
    fireEvent.click(screen.getByRole('button', { name: '第一章' }));
    // The parent answers the first report by closing the tile, while initiallyExpanded stays true.
    // The second tap must still report true, because the wanted state is the negation of expand
    // and not of the initial value.
    rerender(tile(false, (v) => reports.push(v), true));
    fireEvent.click(screen.getByRole('button', { name: '第一章' }));
    expect(reports).toEqual([false, true]);
  });
});
