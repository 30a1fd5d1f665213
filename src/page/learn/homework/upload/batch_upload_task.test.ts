/*
 * Runs a batch over in-memory pictures under fake timers, so 900 seconds pass at once and each
 * poll falls on an exact millisecond. The helper records what the batch tells its listeners, while
 * the tests end pictures by hand between two advances of the clock. The batch sees such a change
 * only at its next poll, so an advance has to come between a picture's change and the expectation
 * on it. The timer count at the end of several tests shows that neither the poll nor the time-out
 * is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferState } from '@/services/upload_manager';
import { BATCH_TIME_OUT_MS, BatchUploadTask, type BatchItem } from './batch_upload_task';

class Picture implements BatchItem {
  state = { value: 'IN_PROGRESS' as TransferState };
  url = '';
  cancels = 0;
  constructor(readonly name: string) {}
  done(): void {
    this.url = `https://bucket.example.com/release/image/${this.name}`;
    this.state.value = 'COMPLETED';
  }
  cancel(): void {
    this.cancels += 1;
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Listeners go on before `start()`, which sets IN_PROGRESS before its first wait; added later,
 * they would miss that state.
 */
function watch(batch: BatchUploadTask) {
  const progress: number[] = [];
  const states: TransferState[] = [];
  batch.progress.addListener((v) => progress.push(v));
  batch.state.addListener((s) => states.push(s));
  const ended = batch.start();
  return { progress, states, ended };
}

describe('a batch of pictures', () => {
  it('reports 0, 1/3, 2/3 and 1 at most once a second and gives the addresses in picture order', async () => {
    const pics = [new Picture('a.jpg'), new Picture('b.jpg'), new Picture('c.jpg')];
    const batch = new BatchUploadTask(pics);
    const w = watch(batch);
    expect(w.states).toEqual(['IN_PROGRESS']);
    // The last picture finishes first: the addresses still follow the pictures.
    pics[2]!.done();
    await vi.advanceTimersByTimeAsync(999);
    expect(w.progress).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.progress).toEqual([1 / 3]);
    pics[0]!.done();
    await vi.advanceTimersByTimeAsync(1000);
    // This poll finds nothing new and assigns 2/3 again; the list below still holds 2/3 once, so
    // an equal value must not be announced.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.progress).toEqual([1 / 3, 2 / 3]);
    pics[1]!.done();
    await vi.advanceTimersByTimeAsync(1000);
    await w.ended;
    expect(w.progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(w.states).toEqual(['IN_PROGRESS', 'COMPLETED']);
    expect(batch.urls).toEqual(pics.map((p) => p.url));
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['FAILED' as const],
    ['CANCELED' as const],
  ])('fails when one picture ends %s, and cancels every transfer', async (end) => {
    const pics = [new Picture('a.jpg'), new Picture('b.jpg')];
    const batch = new BatchUploadTask(pics);
    const w = watch(batch);
    pics[0]!.done();
    pics[1]!.state.value = end;
    await vi.advanceTimersByTimeAsync(1000);
    await w.ended;
    expect(w.states).toEqual(['IN_PROGRESS', 'FAILED']);
    // The finished picture is cancelled too: the batch goes over its whole list without looking at
    // states.
    expect(pics.map((p) => p.cancels)).toEqual([1, 1]);
    expect(batch.urls).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails after 900 seconds without the end, cancelling every transfer', async () => {
    const pics = [new Picture('a.jpg'), new Picture('b.jpg')];
    const batch = new BatchUploadTask(pics);
    const w = watch(batch);
    pics[0]!.done();
    await vi.advanceTimersByTimeAsync(BATCH_TIME_OUT_MS - 1);
    expect(w.states).toEqual(['IN_PROGRESS']);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.states).toEqual(['IN_PROGRESS', 'FAILED']);
    expect(pics.map((p) => p.cancels)).toEqual([1, 1]);
    // The time-out does not wake the waiting poll, so `start()` returns only once that wait's own
    // timer has fired.
    await vi.advanceTimersByTimeAsync(1000);
    await w.ended;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never completes without pictures (the time-out ends it)', async () => {
    const w = watch(new BatchUploadTask([]));
    await vi.advanceTimersByTimeAsync(BATCH_TIME_OUT_MS + 1000);
    await w.ended;
    expect(w.states).toEqual(['IN_PROGRESS', 'FAILED']);
    // Progress is not assigned for an empty list, which avoids 0 / 0.
    expect(w.progress).toEqual([]);
  });

  it('stops at once when cancelled', async () => {
    const pics = [new Picture('a.jpg')];
    const batch = new BatchUploadTask(pics);
    const w = watch(batch);
    batch.cancel();
    // `cancel()` wakes the waiting poll, so this resolves without the clock being advanced.
    await w.ended;
    expect(w.states).toEqual(['IN_PROGRESS', 'CANCELED']);
    expect(pics[0]!.cancels).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
