/*
 * Checks the registry of swipe rows and the drag arithmetic without rendering anything. The
 * registry tests set the values of registered status objects and assert what group closing and
 * timed removal do to them. They share one process-wide registry, so isolation comes from using
 * different group texts, not from a reset. The drag rules are called directly with numbers, many
 * of them right at a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseTarget, dragShift, VelocityTracker } from './drag_rules';
import { GlobalLeftScroll, LeftScrollCloseTag, LeftScrollStatus } from './global_left_scroll';

const registry = GlobalLeftScroll.instance;
let tag: LeftScrollCloseTag;
let n = 0;

beforeEach(() => {
  // A fresh group per test: the registry lives for the whole process.
  tag = new LeftScrollCloseTag(`list-${++n}`);
});
afterEach(() => vi.useRealTimers());

describe('GlobalLeftScroll', () => {
  it('is one registry for the process; tags are equal by their text', () => {
    expect(GlobalLeftScroll._getInstance()).toBe(registry);
    // The registry looks groups up by the tag's text, so a second tag object with the same text
    // finds the same status.
    const a = registry.register(new LeftScrollCloseTag('same'), 'k');
    expect(registry.targetStatus(new LeftScrollCloseTag('same'), 'k')).toBe(a);
    expect(new LeftScrollCloseTag('x').equals(new LeftScrollCloseTag('x'))).toBe(true);
  });

  it('closing the others leaves the given row and rows that are not open alone', () => {
    const a = registry.register(tag, 'a');
    const b = registry.register(tag, 'b');
    const c = registry.register(tag, 'c');
    a.value = LeftScrollStatus.open;
    b.value = LeftScrollStatus.open;
    c.value = LeftScrollStatus.remove;
    registry.needCloseOtherRowOfTag(tag, 'b');
    expect([a.value, b.value, c.value]).toEqual([LeftScrollStatus.close, LeftScrollStatus.open, LeftScrollStatus.remove]);
    // Without a key no row is exempt, so b, spared by the call before, closes too.
    registry.needCloseOtherRowOfTag(tag);
    expect(b.value).toBe(LeftScrollStatus.close);
    expect(() => registry.needCloseOtherRowOfTag(new LeftScrollCloseTag('nobody'))).not.toThrow();
  });

  it('a row registered again under its key starts from a fresh close', () => {
    const first = registry.register(tag, 'a');
    first.value = LeftScrollStatus.open;
    const second = registry.register(tag, 'a');
    // The old object keeps its open value, but the registry no longer returns it; whoever holds it
    // is cut off from the group.
    expect(second).not.toBe(first);
    expect(registry.targetStatus(tag, 'a')?.value).toBe(LeftScrollStatus.close);
  });

  it('removeRowWithAnimation marks the row, removes it after 300 ms, then closes it', async () => {
    vi.useFakeTimers();
    const row = registry.register(tag, 'a');
    row.value = LeftScrollStatus.open;
    const seen: LeftScrollStatus[] = [];
    // Added after the row was opened, so the list below starts with the remove status.
    row.addListener(() => seen.push(row.value));
    const removal = vi.fn();
    const done = registry.removeRowWithAnimation(tag, 'a', removal);
    expect(row.value).toBe(LeftScrollStatus.remove);
    // The async form also lets promise continuations run, which the code after the awaited 300 ms
    // delay depends on.
    await vi.advanceTimersByTimeAsync(299);
    expect(removal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(removal).toHaveBeenCalledTimes(1);
    // The removal is a mock that leaves the row registered, which is why a final close follows.
    expect(seen).toEqual([LeftScrollStatus.remove, LeftScrollStatus.close]);
  });

  it('removeRowWithAnimation on a group without rows does nothing', async () => {
    const removal = vi.fn();
    await registry.removeRowWithAnimation(new LeftScrollCloseTag('empty-group'), 'a', removal);
    expect(removal).not.toHaveBeenCalled();
  });
});

describe('drag rules', () => {
  // Columns are shift, move, limit and result. -90 - 50 = -140 is held at -98, and -10 + 30 = 20
  // is held at 0.
  it.each([
    [0, -50, 98, -50],
    [-90, -50, 98, -98],
    [-10, 30, 98, 0],
  ])('shift %d moved by %d within %d gives %d', (from, dx, max, expected) => {
    expect(dragShift(from, dx, max)).toBe(expected);
  });

  // Half of 98 is 49 and must be exceeded, so -49 closes and -50 opens. The speed limit is
  // exclusive too: at 200 the distance decides, and 90 > 49 opens; at 201 the speed closes the
  // row.
  it.each([
    [-50, 0, 'open'],
    [-40, 0, 'close'],
    [-49, 0, 'close'],
    [-5, -201, 'open'],
    [-90, 201, 'close'],
    [-90, 200, 'open'],
  ] as const)('released at %d with %d px/s goes %s (two buttons)', (shift, v, expected) => {
    expect(releaseTarget(shift, v, 98)).toBe(expected);
  });

  it('a finger that rests before lifting has no speed', () => {
    const v = new VelocityTracker();
    v.add(0, 100);
    v.add(50, 50);
    expect(v.velocity()).toBe(-1000);
    // The sample at 0 is 400 ms old and is dropped, leaving those at 50 and 400, both at x = 50.
    // Before that the speed was (50 - 100) / 50 ms, or -1000 px/s.
    v.add(400, 50);
    expect(v.velocity()).toBe(0);
  });
});
