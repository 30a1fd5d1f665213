// Transition phases of the pages the view draws: a new top page enters over the old ones (which
// linger beneath until it has entered), a popped page exits above the page it uncovers. A layer is
// hidden only beneath an opaque page that is fully shown.

import type { Page } from './page';
import type { PageKind } from './route_table';

export type Phase = 'entering' | 'active' | 'exiting' | 'lingering';

export interface Layer {
  readonly page: Page;
  readonly phase: Phase;
  /** An opaque page lies fully over it: not displayed, still mounted. */
  readonly hidden: boolean;
  /** The top page of the stack: the only one that takes input. */
  readonly isTop: boolean;
}

interface Leaving {
  readonly page: Page;
  readonly phase: 'exiting' | 'lingering';
  /** A lingering page stays beneath this entering page until it has entered. */
  readonly waitFor?: string;
  /** An exiting page is drawn above the page that was beneath it. */
  readonly anchor?: string;
}

export class LayerTracker {
  private readonly phases = new Map<string, Phase>();
  private leaving: Leaving[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private layers: readonly Layer[] = [];

  constructor(
    private readonly durationOf: (kind: PageKind) => number,
    /** Called when a transition ends and the layers changed by themselves. */
    private readonly changed: () => void,
  ) {}

  /** Whether the page is still sliding in. */
  isEntering(key: string): boolean {
    return this.phases.get(key) === 'entering';
  }

  /** Records a stack change and starts the transitions it asks for. */
  update(old: readonly Page[], next: readonly Page[], animate: boolean): void {
    const nextKeys = new Set(next.map((p) => p.key));
    const oldKeys = new Set(old.map((p) => p.key));
    const removed = old.filter((p) => !nextKeys.has(p.key));
    const newTop = next[next.length - 1];
    const oldTop = old[old.length - 1];
    const topIsNew = newTop !== undefined && !oldKeys.has(newTop.key);

    for (const page of next) if (!this.phases.has(page.key)) this.phases.set(page.key, 'active');
    for (const page of removed) {
      this.phases.delete(page.key);
      // Pages waiting beneath a page that is itself going away go with it.
      this.leaving = this.leaving.filter((l) => l.waitFor !== page.key);
    }

    const enterMs = topIsNew && animate && old.length > 0 ? this.durationOf(newTop.kind) : 0;
    if (enterMs > 0) {
      this.phases.set(newTop.key, 'entering');
      for (const page of removed) this.leaving.push({ page, phase: 'lingering', waitFor: newTop.key });
      this.later(enterMs, () => {
        if (this.phases.get(newTop.key) === 'entering') this.phases.set(newTop.key, 'active');
        this.leaving = this.leaving.filter((l) => l.waitFor !== newTop.key);
      });
    } else if (!topIsNew && oldTop && !nextKeys.has(oldTop.key) && animate && this.durationOf(oldTop.kind) > 0) {
      const exiting: Leaving = { page: oldTop, phase: 'exiting', anchor: newTop?.key };
      this.leaving.push(exiting);
      this.later(this.durationOf(oldTop.kind), () => {
        this.leaving = this.leaving.filter((l) => l !== exiting);
      });
    }
  }

  /** The layers to draw, bottom first; unchanged layers keep their objects. */
  compute(stack: readonly Page[]): readonly Layer[] {
    const top = stack[stack.length - 1];
    const ordered: { page: Page; phase: Phase }[] = [];
    // The page that left last was the lower one: it is drawn first.
    const exiting = this.leaving.filter((l) => l.phase === 'exiting').reverse();
    const inStack = new Set(stack.map((p) => p.key));
    for (const page of stack) {
      for (const l of this.leaving) if (l.phase === 'lingering' && l.waitFor === page.key) ordered.push(l);
      ordered.push({ page, phase: this.phases.get(page.key) ?? 'active' });
      for (const l of exiting) if (l.anchor === page.key) ordered.push(l);
    }
    for (const l of exiting) if (l.anchor === undefined || !inStack.has(l.anchor)) ordered.push(l);

    const previous = new Map(this.layers.map((l) => [l.page.key, l]));
    const layers: Layer[] = [];
    let coveredByOpaque = false;
    for (let i = ordered.length - 1; i >= 0; i--) {
      const { page, phase } = ordered[i];
      const layer: Layer = { page, phase, hidden: coveredByOpaque, isTop: page === top };
      const before = previous.get(page.key);
      const same =
        before !== undefined &&
        before.page === layer.page &&
        before.phase === layer.phase &&
        before.hidden === layer.hidden &&
        before.isTop === layer.isTop;
      layers.unshift(same ? before : layer);
      if (page.opaque && (phase === 'active' || phase === 'lingering')) coveredByOpaque = true;
    }
    this.layers = layers;
    return layers;
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
      this.changed();
    }, ms);
    this.timers.add(timer);
  }
}
