// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BusyGuard, useBusyGuard } from './busy_guard';

/**
 * A promise the test settles by hand. The executor runs during construction, so open is already
 * assigned when it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

describe('BusyGuard', () => {
  it('a second run while the first is under way does nothing and answers undefined at once', async () => {
    const guard = new BusyGuard();
    const g = gate();
    const pay = vi.fn(async () => {
      await g.opened;
      return 'paid';
    });
    // Not awaited: run goes synchronously as far as the gate, so busy can be checked on the next
    // line while the action is still held there.
    const first = guard.run(pay);
    expect(guard.busy).toBe(true);
    await expect(guard.run(pay)).resolves.toBeUndefined();
    expect(pay).toHaveBeenCalledTimes(1);
    g.open();
    await expect(first).resolves.toBe('paid');
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => 'again')).resolves.toBe('again');
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('network'))],
    ['throws at once', () => {
      // Thrown before any promise exists; run must still turn it into a rejection rather than
      // throw at its caller.
      throw new Error('network');
    }],
  ])('a run that %s hands the error on and frees the guard', async (_name, fn) => {
    const guard = new BusyGuard();
    await expect(guard.run(fn)).rejects.toThrow('network');
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => 7)).resolves.toBe(7);
  });
});

function SubmitButton({ submit }: { submit: () => Promise<void> }) {
  const { busy, run } = useBusyGuard();
  return (
    <button type="button" data-busy={String(busy)} onClick={() => void run(submit)}>
      交卷
    </button>
  );
}

describe('useBusyGuard', () => {
  it('two taps submit once; busy shows while the run is under way', async () => {
    const g = gate();
    const submit = vi.fn(() => g.opened);
    render(<SubmitButton submit={submit} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The button is never disabled, so this tap does reach run and only the guard's own flag can
    // stop it.
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('data-busy')).toBe('true');
    // The guard is freed some microtasks after the gate opens; the async act lets those and the
    // resulting render finish before data-busy is read.
    await act(async () => {
      g.open();
      await g.opened;
    });
    expect(button.getAttribute('data-busy')).toBe('false');
    fireEvent.click(button);
    expect(submit).toHaveBeenCalledTimes(2);
  });
});
