// The arithmetic of a swipe row: how far a drag moves it and where a release sends it.

export const LEFT_SCROLL_FLING_PX_PER_S = 200;

/** The content's new shift after a move by dx, kept between fully open (-max) and closed (0). */
export function dragShift(translateX: number, dx: number, maxDragDistance: number): number {
  return Math.min(0, Math.max(-maxDragDistance, translateX + dx));
}

/** Where a released row goes, by its horizontal speed (px/s) or, when slow, by how far it is open. */
export function releaseTarget(translateX: number, velocityX: number, maxDragDistance: number): 'open' | 'close' {
  if (velocityX > LEFT_SCROLL_FLING_PX_PER_S) return 'close';
  if (velocityX < -LEFT_SCROLL_FLING_PX_PER_S) return 'open';
  return Math.abs(translateX) > maxDragDistance / 2 ? 'open' : 'close';
}

/** Speed of the pointer over its last samples (px/s), as a drag's end reads it. */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number }> = [];
  private static readonly WINDOW_MS = 100;

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > VelocityTracker.WINDOW_MS) this.samples.shift();
  }

  velocity(): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }

  reset(): void {
    this.samples = [];
  }
}
