// The selection model of a tab bar and its pages: the current index and an animation value that
// moves between indices while the pages slide and equals the index once the selection settles.
// Listeners hear a change of index and the end of an animated change.

export const TAB_SLIDE_MS = 300;

type Listener = () => void;

export class TabSelectionController {
  private _index: number;
  private _previousIndex: number;
  private _animationValue: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const start = Math.min(Math.max(0, Math.trunc(initialIndex)), Math.max(0, length - 1));
    this._index = start;
    this._previousIndex = start;
    this._animationValue = start;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** index + the pages' offset while they move; equal to index when settled. */
  get animationValue(): number {
    return this._animationValue;
  }

  get indexIsChanging(): boolean {
    return this.timer !== undefined;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Slides to a tab: the index changes at once, the animation settles after the slide. */
  animateTo(target: number, durationMs = TAB_SLIDE_MS): void {
    const value = this.clamp(target);
    if (value === this._index) return;
    this.finishAnimation(false);
    this._previousIndex = this._index;
    this._index = value;
    if (durationMs <= 0) {
      this._animationValue = value;
      this.notify();
      return;
    }
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this._animationValue = this._index;
      this.notify();
    }, durationMs);
  }

  /** The pages follow a finger: offset in pages from the current index (-1..1). Not announced. */
  setOffset(offset: number): void {
    if (this.timer !== undefined) return;
    this._animationValue = this._index + Math.max(-1, Math.min(1, offset));
  }

  /** The pages came to rest on a page after a swipe. */
  settle(page: number): void {
    const value = this.clamp(page);
    this.finishAnimation(false);
    this._animationValue = value;
    if (value === this._index) return;
    this._previousIndex = this._index;
    this._index = value;
    this.notify();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private finishAnimation(announce: boolean): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this._animationValue = this._index;
    if (announce) this.notify();
  }

  private clamp(i: number): number {
    return Math.min(Math.max(0, Math.trunc(i)), Math.max(0, this.length - 1));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Below this speed (px/s) a released page rests on the nearest page; above it, on the next one in the fling's way. */
export const PAGE_FLING_PX_PER_S = 50;

/** The page a released swipe comes to rest on. dragDx: finger movement (negative = towards later pages). */
export function settlePage(index: number, dragDx: number, pageWidth: number, velocityX: number, length: number): number {
  if (pageWidth <= 0 || length <= 0) return index;
  const position = index - dragDx / pageWidth;
  let page: number;
  if (velocityX < -PAGE_FLING_PX_PER_S) page = Math.ceil(position - 1e-6);
  else if (velocityX > PAGE_FLING_PX_PER_S) page = Math.floor(position + 1e-6);
  else page = Math.round(position);
  // A swipe moves one page at most.
  page = Math.min(index + 1, Math.max(index - 1, page));
  return Math.min(length - 1, Math.max(0, page));
}
