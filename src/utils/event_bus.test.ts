/*
 * Pins the call order and removal rules of the event bus. Each test builds its own bus, registers
 * listeners that record their calls, emits, and compares the record.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

function bus(): EventBus {
  // A fresh bus per test; the process-wide one is shared by the stores.
  return new (EventBus as unknown as { new (): EventBus })();
}

describe('EventBus', () => {
  it('calls listeners last-added first, with the very payload', () => {
    const b = bus();
    const calls: string[] = [];
    const payload = { token: 't' };
    b.on('e', (p) => calls.push(`A${p === payload}`));
    b.on('e', () => calls.push('B'));
    b.on('e', () => calls.push('C'));
    b.emit('e', payload);
    expect(calls).toEqual(['C', 'B', 'Atrue']);
  });

  it('calls a listener added twice twice, and off removes only the first copy', () => {
    const b = bus();
    let n = 0;
    const l = () => n++;
    b.on('e', l);
    b.on('e', l);
    b.emit('e');
    expect(n).toBe(2);
    // `off` splices out the single entry that `indexOf` finds, so the second copy stays and the
    // next emit raises n from 2 to 3.
    b.off('e', l);
    b.emit('e');
    expect(n).toBe(3);
  });

  it('off without a listener drops every listener of the event; unknown names are no-ops', () => {
    const b = bus();
    let n = 0;
    b.on('e', () => n++);
    b.on('e', () => n++);
    b.off('e');
    b.emit('e');
    b.emit('nobody');
    b.off('nobody');
    expect(n).toBe(0);
  });

  it('does not call a listener added during the emit', () => {
    const b = bus();
    const calls: string[] = [];
    b.on('e', () => {
      calls.push('first');
      b.on('e', () => calls.push('late'));
    });
    // The emit loop starts at index 0 and counts down, so `late`, pushed at index 1, is not
    // reached. The second emit starts at index 1 and runs `late` before `first`.
    b.emit('e');
    expect(calls).toEqual(['first']);
    b.emit('e');
    expect(calls).toEqual(['first', 'late', 'first']);
  });
});
