/*
 * Checks when a closing lesson page turns the screen to portrait. setUp gives
 * createLeaveOrientation a spy and a plain array as the page stack; the cases then vary the order
 * of ownBack, the pop's settling and disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLeaveOrientation } from './leave_orientation';

function setUp(stack: string[]) {
  const portrait = vi.fn();
  // The lookup reads this same array at call time, so a test closes the page with stack.length =
  // 0; assigning a new array would go unnoticed.
  const leave = createLeaveOrientation(portrait, (key) => stack.includes(key));
  return { portrait, leave };
}

/**
 * A zero timeout fires after the pending promise callbacks, so ownBack's settle step has run by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('createLeaveOrientation', () => {
  it('a page disposed without its own back turns portrait', () => {
    const { portrait, leave } = setUp([]);
    leave.disposed('p1');
    expect(portrait).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the pop settles', false],
    ['after the pop settles', true],
  ])('its own back asked already: disposal %s does not ask again', async (_name, settleFirst) => {
    const stack = ['p1'];
    const { portrait, leave } = setUp(stack);
    let popped!: () => void;
    leave.ownBack('p1', new Promise<void>((r) => (popped = r)));
    stack.length = 0;
    if (settleFirst) {
      popped();
      await flush();
      leave.disposed('p1');
    } else {
      leave.disposed('p1');
      popped();
      await flush();
    }
    expect(portrait).not.toHaveBeenCalled();
  });

  it.each([
    ['left the page where it was', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no'))],
  ])('a pop that %s does not spare the later disposal', async (_name, popped) => {
    const stack = ['p1'];
    const { portrait, leave } = setUp(stack);
    leave.ownBack('p1', popped());
    await flush();
    stack.length = 0;
    leave.disposed('p1');
    expect(portrait).toHaveBeenCalledTimes(1);
  });

  it('the mark belongs to one page: another page disposed still turns portrait', () => {
    const { portrait, leave } = setUp([]);
    leave.ownBack('p1', new Promise(() => undefined));
    leave.disposed('p2');
    leave.disposed('p1');
    leave.disposed('p1');
    // The two calls come from p2, which had no mark, and from the second disposal of p1, whose
    // first disposal used its mark up.
    expect(portrait).toHaveBeenCalledTimes(2);
  });
});
