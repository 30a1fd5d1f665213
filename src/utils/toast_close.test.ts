// The kit's toast is closed only once it shows: closed earlier, it never fades out and its container
// (a React root with its listeners) stays in the page for good.
import { describe, expect, it } from 'vitest';
import { closeOnceShown, SHOW_WAIT_FRAMES } from './toast_close';

/** Frames run by hand; `shownAt` is the frame from which the toast shows, `unwantedAt` when another toast came. */
function run(shownAt: number, unwantedAt = Infinity) {
  const queue: (() => void)[] = [];
  let frame = 0;
  let closedAt: number | undefined;
  closeOnceShown(
    () => frame >= shownAt,
    () => frame < unwantedAt,
    () => (closedAt = frame),
    (f) => queue.push(f),
  );
  while (queue.length && frame < 1000) {
    frame++;
    queue.shift()!();
  }
  return closedAt;
}

describe('closing the kit toast', () => {
  it.each([
    ['shown already', 0, Infinity, 0],
    ['shown two frames later', 2, Infinity, 2],
    ['never shown: closed after the wait', Infinity, Infinity, SHOW_WAIT_FRAMES],
    ['another toast came before it showed', 5, 3, undefined],
  ])('%s', (_name, shownAt, unwantedAt, closedAt) => {
    expect(run(shownAt, unwantedAt)).toBe(closedAt);
  });
});
