// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { KeepAliveSlot, KeepAliveWrapper } from './keep_alive_wrapper';

// Unmounts each test's tree; a page left over from an earlier test would give getByText a second
// match.
afterEach(cleanup);

/**
 * The click count lives only in this component's state, so it shows whether the page survived:
 * "loaded 1" after a click means kept, "loaded 0" means mounted anew.
 */
function Page() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      loaded {n}
    </button>
  );
}

function Host({ active, keepAlive }: { active: boolean; keepAlive: boolean }) {
  return (
    <KeepAliveSlot active={active} fallback={<i>empty</i>}>
      <KeepAliveWrapper keepAlive={keepAlive}>
        <Page />
      </KeepAliveWrapper>
    </KeepAliveSlot>
  );
}

describe('KeepAliveWrapper in a slot', () => {
  it('a page is not built before it first comes into view', () => {
    // keepAlive is on, yet has no effect: the wrapper sits inside the slot's children, so it
    // cannot ask for anything before the slot first mounts them.
    render(<Host active={false} keepAlive />);
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('a kept page keeps its state while out of view and back', () => {
    const { rerender } = render(<Host active keepAlive />);
    fireEvent.click(screen.getByText('loaded 0'));
    rerender(<Host active={false} keepAlive />);
    expect(screen.getByText('loaded 1')).toBeTruthy();
    rerender(<Host active keepAlive />);
    expect(screen.getByText('loaded 1')).toBeTruthy();
  });

  it('turning keepAlive off releases a page that is out of view', () => {
    const { rerender } = render(<Host active keepAlive />);
    fireEvent.click(screen.getByText('loaded 0'));
    rerender(<Host active={false} keepAlive />);
    // The page is still mounted here, so the wrapper's effect can withdraw its request. The slot
    // then renders the fallback, and the count of 1 is lost with the page.
    rerender(<Host active={false} keepAlive={false} />);
    expect(screen.queryByText(/loaded/)).toBeNull();
    rerender(<Host active keepAlive={false} />);
    expect(screen.getByText('loaded 0')).toBeTruthy();
  });

  it('without a slot the wrapper just shows its child', () => {
    render(
      <KeepAliveWrapper keepAlive={false}>
        <Page />
      </KeepAliveWrapper>,
    );
    // With no slot the context is null and the request is skipped, so even keepAlive={false}
    // leaves the child on screen.
    expect(screen.getByText('loaded 0')).toBeTruthy();
  });
});
