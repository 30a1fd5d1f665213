// Tells the gestures on the video apart from one finger's pointer events, in frame coordinates: tap
// (after the double-tap window), double tap, horizontal and vertical drags (the first axis past the
// slop wins; each later move is one update), and long press. A cancelled pointer's position is
// never used: the gesture just ends.

export const TOUCH_SLOP = 10;
/**
 * Also the delay before a single tap is reported, since a second one may still follow.
 */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 100;
export const LONG_PRESS_MS = 500;

export interface VideoGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  onHorizontalDragStart(): void;
  /**
   * The delta is measured from the previous move, not from the start, and is undefined when the
   * finger did not move along this axis.
   */
  onHorizontalDragUpdate(delta: number | undefined): void;
  onHorizontalDragEnd(): void;
  onVerticalDragUpdate(x: number, delta: number | undefined): void;
  onLongPress(): void;
  onLongPressEnd(): void;
}

interface Point {
  x: number;
  y: number;
}

type Phase = 'idle' | 'down' | 'horizontal' | 'vertical' | 'longPress';

export class VideoGestureRecognizer {
  private phase: Phase = 'idle';
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  /**
   * Undefined means no gesture is running; events from other pointers are dropped.
   */
  private pointer: number | undefined;
  private longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTapAt: Point | undefined;

  constructor(private readonly handlers: VideoGestureHandlers) {}

  down(id: number, p: Point): void {
    if (this.pointer !== undefined) return; // one finger drives the gestures
    this.pointer = id;
    this.phase = 'down';
    this.start = this.last = p;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = undefined;
      if (this.phase !== 'down') return;
      this.phase = 'longPress';
      this.clearTap();
      this.handlers.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(id: number, p: Point): void {
    if (id !== this.pointer) return;
    const dx = p.x - this.last.x;
    const dy = p.y - this.last.y;
    // Updated in every phase, so the first drag update covers just the distance since the slop was
    // crossed.
    this.last = p;
    if (this.phase === 'down') {
      const tx = p.x - this.start.x;
      const ty = p.y - this.start.y;
      if (Math.abs(tx) <= TOUCH_SLOP && Math.abs(ty) <= TOUCH_SLOP) return;
      this.cancelLongPress();
      // A drag that begins inside the double-tap window discards the earlier tap, so its onTap
      // does not fire.
      this.clearTap();
      // A tie counts as horizontal. This move only picks the axis: from x 100, a move to 112 calls
      // onHorizontalDragStart, and the next one to 118 reports a delta of 6.
      if (Math.abs(tx) >= Math.abs(ty)) {
        this.phase = 'horizontal';
        this.handlers.onHorizontalDragStart();
      } else {
        this.phase = 'vertical';
      }
      return;
    }
    if (this.phase === 'horizontal') this.handlers.onHorizontalDragUpdate(dx === 0 ? undefined : dx);
    else if (this.phase === 'vertical') this.handlers.onVerticalDragUpdate(p.x, dy === 0 ? undefined : dy);
  }

  up(id: number): void {
    if (id !== this.pointer) return;
    // Saved first because finish resets the phase; the handlers then run with the recognizer ready
    // for a new pointer.
    const phase = this.phase;
    this.finish();
    if (phase === 'horizontal') this.handlers.onHorizontalDragEnd();
    else if (phase === 'longPress') this.handlers.onLongPressEnd();
    else if (phase === 'down') this.tapped(this.start);
  }

  /** The pointer went away without a release: end what runs, use none of its positions. */
  cancel(id: number): void {
    if (id !== this.pointer) return;
    const phase = this.phase;
    this.finish();
    if (phase === 'horizontal') this.handlers.onHorizontalDragEnd();
    else if (phase === 'longPress') this.handlers.onLongPressEnd();
  }

  private tapped(at: Point): void {
    const previous = this.lastTapAt;
    // A set tapTimer means the window, counted from the first release, is still open. Presses at
    // (100, 100) and (160, 180) are exactly 100 apart and still pair up.
    if (this.tapTimer !== undefined && previous && Math.hypot(at.x - previous.x, at.y - previous.y) <= DOUBLE_TAP_SLOP) {
      this.clearTap();
      this.handlers.onDoubleTap();
      return;
    }
    // A second tap too far away replaces the first, and only the later one is reported.
    this.clearTap();
    this.lastTapAt = at;
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.lastTapAt = undefined;
      this.handlers.onTap();
    }, DOUBLE_TAP_MS);
  }

  /**
   * Leaves the tap timer alone, because the double-tap window must outlive the finger that opened
   * it.
   */
  private finish(): void {
    this.cancelLongPress();
    this.pointer = undefined;
    this.phase = 'idle';
  }

  private cancelLongPress(): void {
    if (this.longPressTimer !== undefined) clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private clearTap(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.lastTapAt = undefined;
  }

  /**
   * Clears both timers, so no delayed handler fires afterwards.
   */
  dispose(): void {
    this.finish();
    this.clearTap();
  }
}
